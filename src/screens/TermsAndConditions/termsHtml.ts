import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';

/**
 * The terms arrive as HTML from the server and are shown inside a WebView that can reach the
 * device's plugins, so only text markup survives: no scripts, event handlers, frames, forms,
 * pictures or styles. Links stay only when they lead outside the app, and open outside it.
 */
const allowedTags = [
  'p',
  'br',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'small',
  'sub',
  'sup',
  'span',
  'div',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'hr',
  'a',
];
const outsideProtocols = new Set(['http:', 'https:', 'mailto:', 'tel:']);

export function leadsOutside(href: string): boolean {
  try {
    return outsideProtocols.has(new URL(href).protocol);
  } catch {
    // a relative address would open inside the app
    return false;
  }
}

let purifier: Purifier | undefined;

function termsPurifier(): Purifier {
  if (!purifier) {
    purifier = DOMPurify(window);
    purifier.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeName !== 'A') return;
      const href = node.getAttribute('href');
      if (href !== null && leadsOutside(href.trim())) {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      } else {
        node.removeAttribute('href');
      }
    });
  }
  return purifier;
}

/** One "arconditions" fragment reduced to markup that can only show text. */
export function sanitizeTerms(html: string): string {
  return termsPurifier().sanitize(html, {
    ALLOWED_TAGS: allowedTags,
    ALLOWED_ATTR: ['href'],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}
