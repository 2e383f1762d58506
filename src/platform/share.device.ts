import { Share } from '@capacitor/share';
import type { ShareService } from './share';

/** Both platforms' sheets reject with "Share canceled" when the user closes them. */
function isCancellation(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

export const deviceShare: ShareService = {
  async share(text) {
    try {
      await Share.share({ text });
      return 'shared';
    } catch (error) {
      if (isCancellation(error)) return 'cancelled';
      throw error;
    }
  },
};
