import { App, type RestoredListenerEvent } from '@capacitor/app';
import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { fileNameOf, type PhotoPicker, type PickedPhoto } from './photos';

/** JPEG quality of the picked photo: a receipt stays legible at a fraction of the full size. */
export const receiptQuality = 80;

/** The code the gallery rejects with when the customer closes it without a photo. */
const cancelledCode = 'OS-PLUG-CAMR-0020';

function isCancel(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return code === cancelledCode || /cancel/i.test(String(message ?? error));
}

interface GalleryPhoto {
  webPath?: string;
  uri?: string;
  path?: string;
}

/** The first photo of a gallery answer, from the current call or the older one. */
function firstPhoto(answer: unknown): GalleryPhoto | undefined {
  const { results, photos } = (answer ?? {}) as { results?: unknown; photos?: unknown };
  const list = Array.isArray(results) ? results : Array.isArray(photos) ? photos : [];
  const first: unknown = list[0];
  return typeof first === 'object' && first !== null ? (first as GalleryPhoto) : undefined;
}

async function readPhoto(photo: GalleryPhoto | undefined): Promise<PickedPhoto | undefined> {
  if (!photo?.webPath) return undefined;
  // webPath is served by the WebView itself, so its bytes are read with the WebView's fetch
  const response = await fetch(photo.webPath);
  if (!response.ok) throw new Error(`the picked photo could not be read (${response.status})`);
  return {
    file: await response.blob(),
    fileName: fileNameOf(photo.uri ?? photo.path ?? photo.webPath),
  };
}

/**
 * Android may stop the app while the gallery is open; the photo then comes back with the app's
 * next start as a restored result, which is kept here until a receipt screen takes it.
 */
let restored: Promise<PickedPhoto | undefined> | undefined;

// Listening starts when this module loads, which the app does at start on a device.
const listening = App.addListener('appRestoredResult', (event: RestoredListenerEvent) => {
  if (event.pluginId !== 'Camera' || !event.success) return;
  restored = readPhoto(firstPhoto(event.data)).catch(() => undefined);
});

export const devicePhotos: PhotoPicker = {
  async pickFromGallery() {
    let answer;
    try {
      answer = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        quality: receiptQuality,
        correctOrientation: true,
      });
    } catch (error) {
      if (isCancel(error)) return undefined;
      throw error;
    }
    return readPhoto(firstPhoto(answer));
  },
  async takeRestoredPhoto() {
    await listening;
    const photo = restored;
    restored = undefined;
    return photo;
  },
};
