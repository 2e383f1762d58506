import type { ShareOutcome, ShareService } from './share';

function canUseShareSheet(text: string): boolean {
  if (typeof navigator.share !== 'function') return false;
  return typeof navigator.canShare !== 'function' || navigator.canShare({ text });
}

/** Copies through the old selection command where the Clipboard API is missing or refused. */
function copyThroughSelection(text: string): boolean {
  const holder = document.createElement('textarea');
  holder.value = text;
  holder.setAttribute('readonly', '');
  holder.style.position = 'fixed';
  holder.style.opacity = '0';
  document.body.append(holder);
  holder.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    holder.remove();
  }
}

async function copy(text: string): Promise<ShareOutcome> {
  try {
    await navigator.clipboard.writeText(text);
    return 'copied';
  } catch {
    if (copyThroughSelection(text)) return 'copied';
    throw new Error('this browser can neither share nor copy the text');
  }
}

/** Web Share where the browser has a share sheet; otherwise the text goes to the clipboard. */
export const webShare: ShareService = {
  async share(text) {
    if (!canUseShareSheet(text)) return copy(text);
    try {
      await navigator.share({ text });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      // a sheet that refuses (no user gesture, a policy) still leaves the clipboard
      return copy(text);
    }
  },
};
