/** Reads the XML form of an Apple property list (Info.plist, entitlements) into plain values. */
export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

/**
 * The global flag makes exec continue from lastIndex, which serves as the parser's reading
 * position. The plist element is not in the list, so its tags are skipped.
 */
const token = /<(\/?)(dict|array|key|string|integer|real|true|false|date|data)(\s*\/)?>/g;

function unescape(text: string): string {
  // The ampersand goes last: replaced first, it would turn &amp;lt; into &lt; and then into a bare
  // angle bracket.
  return text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&');
}

export function parsePlist(xml: string): PlistValue {
  // Without a plist element indexOf gives -1, slice keeps only the last character, and the first
  // next() throws.
  const body = xml.slice(xml.indexOf('<plist'));
  // The pattern outlives each call, and a parse that threw may have left its position mid-text.
  token.lastIndex = 0;
  const next = () => {
    const match = token.exec(body);
    if (!match) throw new Error('the property list ends early');
    return {
      closing: match[1] === '/',
      tag: match[2] ?? '',
      empty: Boolean(match[3]),
      end: token.lastIndex,
    };
  };
  const textUntilClose = (tag: string, from: number): string => {
    const close = body.indexOf(`</${tag}>`, from);
    if (close < 0) throw new Error(`<${tag}> is not closed`);
    // Moves past the closing tag, whose length is the name plus three characters: 9 for string.
    token.lastIndex = close + tag.length + 3;
    return unescape(body.slice(from, close));
  };
  const value = (open: ReturnType<typeof next>): PlistValue => {
    switch (open.tag) {
      case 'true':
      case 'false':
        // A true or false written as a pair must have its closing tag consumed here, or the
        // enclosing dict or array would take it for its own end.
        if (!open.empty) textUntilClose(open.tag, open.end);
        return open.tag === 'true';
      case 'string':
      case 'date':
      case 'data':
        return open.empty ? '' : textUntilClose(open.tag, open.end);
      case 'integer':
      case 'real':
        return Number(textUntilClose(open.tag, open.end));
      case 'array': {
        const items: PlistValue[] = [];
        if (open.empty) return items;
        // Nested values consume their own closing tags, so the first one seen at this level ends
        // the array.
        for (let item = next(); !item.closing; item = next()) items.push(value(item));
        return items;
      }
      case 'dict': {
        const dict: { [key: string]: PlistValue } = {};
        if (open.empty) return dict;
        for (let key = next(); !key.closing; key = next()) {
          if (key.tag !== 'key') throw new Error(`a <dict> holds <${key.tag}> where a key belongs`);
          // The name must be read before next() is called, as both advance the same position.
          const name = textUntilClose('key', key.end);
          dict[name] = value(next());
        }
        return dict;
      }
      default:
        throw new Error(`<${open.tag}> out of place`);
    }
  };
  return value(next());
}
