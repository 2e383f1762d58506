import { Camera } from '@capacitor/camera';
import { fileNameOf, type PhotoPicker } from './photos';

function isCancel(error: unknown): boolean {
  return /cancel/i.test(error instanceof Error ? error.message : String(error));
}

/** The device's gallery through the Capacitor camera: one photo, untouched in size and quality. */
export const devicePhotos: PhotoPicker = {
  async pickFromGallery() {
    let picked;
    try {
      picked = await Camera.pickImages({ quality: 100, limit: 1 });
    } catch (error) {
      if (isCancel(error)) return undefined;
      throw error;
    }
    const photo = picked.photos[0];
    if (!photo) return undefined;
    // webPath is served by the WebView itself, so its bytes are read with the WebView's fetch
    const response = await fetch(photo.webPath);
    if (!response.ok) throw new Error(`the picked photo could not be read (${response.status})`);
    return { file: await response.blob(), fileName: fileNameOf(photo.path ?? photo.webPath) };
  },
};
