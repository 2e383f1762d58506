import type { PhotoPicker } from './photos';

/** In a browser the gallery is the file chooser, offered for pictures only. */
export const webPhotos: PhotoPicker = {
  // a browser tab that is closed during a pick starts afresh
  async takeRestoredPhoto() {
    return undefined;
  },
  pickFromGallery() {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      const finish = (file: File | undefined) => {
        input.remove();
        resolve(file ? { file, fileName: file.name } : undefined);
      };
      input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
      input.addEventListener('cancel', () => finish(undefined), { once: true });
      document.body.append(input);
      input.click();
    });
  },
};
