/*
 * Tests sharing in a browser across what a browser may offer: a share sheet, the clipboard, or
 * copying through a selection. stubBrowser shapes navigator and document for one case and returns
 * the texts that reached the sheet and the clipboard. The cases expect the sheet to be tried
 * first, copying to take over when the sheet is absent, unfit or refused, and an error when
 * nothing works.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webShare } from './share.web';

const link = 'https://play.google.com/store/apps/details?id=com.halmara.app';

interface Browser {
  /** what navigator.share does, or nothing when the browser has no share sheet */
  share?: () => Promise<void>;
  /**
   * Left out, the browser has no canShare at all, which is a different case from one that answers
   * false.
   */
  canShare?: boolean;
  clipboard: 'works' | 'refuses';
  /**
   * What execCommand answers: whether the copy through a selection worked.
   */
  selectionCopy?: boolean;
}

function stubBrowser({ share, canShare, clipboard, selectionCopy = false }: Browser) {
  const shared: unknown[] = [];
  const copied: string[] = [];
  // Defined on navigator itself and configurable, so that the next case can define it again and
  // afterEach can delete it.
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: share
      ? (data: unknown) => {
          // Recorded before the outcome is known, so a sheet that was closed or refused still
          // shows the text it was given.
          shared.push(data);
          return share();
        }
      : undefined,
  });
  Object.defineProperty(navigator, 'canShare', {
    configurable: true,
    value: canShare === undefined ? undefined : () => canShare,
  });
  vi.spyOn(navigator.clipboard, 'writeText').mockImplementation(async (text) => {
    if (clipboard === 'refuses') throw new DOMException('no permission', 'NotAllowedError');
    copied.push(text);
  });
  vi.spyOn(document, 'execCommand').mockReturnValue(selectionCopy);
  return { shared, copied };
}

/**
 * DOMException takes the message first and the name second; the name is what tells a closed sheet
 * (AbortError) from a refused one (NotAllowedError).
 */
const rejectWith = (name: string) => () => Promise.reject(new DOMException(name, name));

afterEach(() => {
  vi.restoreAllMocks();
  // restoreAllMocks undoes the spies but not defineProperty, so these two are deleted by hand.
  Reflect.deleteProperty(navigator, 'share');
  Reflect.deleteProperty(navigator, 'canShare');
});

describe('sharing in a browser', () => {
  // The columns are the name, the browser, the outcome, what the sheet received and what was
  // copied. A refused sheet has the link in both lists: it was offered there first, then copied.
  it.each<[string, Browser, string, unknown[], string[]]>([
    [
      'with a share sheet',
      { share: async () => undefined, canShare: true, clipboard: 'works' },
      'shared',
      [{ text: link }],
      [],
    ],
    [
      'with a share sheet and no canShare',
      { share: async () => undefined, clipboard: 'works' },
      'shared',
      [{ text: link }],
      [],
    ],
    ['without a share sheet', { clipboard: 'works' }, 'copied', [], [link]],
    [
      'with a sheet that cannot take text',
      { share: async () => undefined, canShare: false, clipboard: 'works' },
      'copied',
      [],
      [link],
    ],
    [
      'when the user closes the sheet',
      { share: rejectWith('AbortError'), canShare: true, clipboard: 'works' },
      'cancelled',
      [{ text: link }],
      [],
    ],
    [
      'when the sheet is refused',
      { share: rejectWith('NotAllowedError'), canShare: true, clipboard: 'works' },
      'copied',
      [{ text: link }],
      [link],
    ],
  ])('%s ends %s', async (_case, browser, outcome, shared, copied) => {
    const seen = stubBrowser(browser);
    await expect(webShare.share(link)).resolves.toBe(outcome);
    expect(seen.shared).toEqual(shared);
    expect(seen.copied).toEqual(copied);
  });

  it('copies through the selection, leaving nothing behind, when the clipboard refuses', async () => {
    stubBrowser({ clipboard: 'refuses', selectionCopy: true });
    await expect(webShare.share(link)).resolves.toBe('copied');
    expect(document.execCommand).toHaveBeenCalledWith('copy');
    // The selection copy may need a textarea in the page for a moment; none may be left
    // afterwards.
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('fails with a clear error when the browser can neither share nor copy', async () => {
    stubBrowser({ clipboard: 'refuses', selectionCopy: false });
    await expect(webShare.share(link)).rejects.toThrow('neither share nor copy');
  });
});
