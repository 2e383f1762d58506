/** A photo picked from the gallery: its bytes and the file's own name. */
export interface PickedPhoto {
  file: Blob;
  fileName: string;
}

/** The platform's image picker on the photo gallery. */
export interface PhotoPicker {
  /** one photo; nothing when the customer cancels */
  pickFromGallery(): Promise<PickedPhoto | undefined>;
  /**
   * A photo picked while the system had stopped the app, handed back at its next start; each
   * such photo is handed out once.
   */
  takeRestoredPhoto(): Promise<PickedPhoto | undefined>;
}

/** The last part of a path or file address, without its query, as a file name. */
export function fileNameOf(path: string): string {
  const last = path.split(/[?#]/, 1)[0]?.split('/').pop() ?? '';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}
