import type { PhotoPicker, PickedPhoto } from './photos';

/** A gallery for tests: hands out the answers it was given, in turn, and counts the openings. */
export class FakePhotoPicker implements PhotoPicker {
  openings = 0;
  private readonly answers: (PickedPhoto | undefined | Error)[];

  constructor(...answers: (PickedPhoto | undefined | Error)[]) {
    this.answers = answers;
  }

  /** a photo that the next start hands back, as after the system stopped the app mid-pick */
  restored: PickedPhoto | undefined;

  async takeRestoredPhoto() {
    const photo = this.restored;
    this.restored = undefined;
    return photo;
  }

  async pickFromGallery() {
    this.openings++;
    const next = this.answers.shift();
    if (next instanceof Error) throw next;
    return next;
  }
}

export function makePhoto(fileName = 'receipt.png', bytes: number[] = [137, 80, 78, 71]) {
  return { file: new Blob([new Uint8Array(bytes)], { type: 'image/png' }), fileName };
}
