import type { AppPlugin } from '@capacitor/app';
import type { CameraPlugin, ChooseFromGalleryOptions, MediaResults } from '@capacitor/camera';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const camera = vi.hoisted(() => ({
  options: [] as unknown[],
  answer: undefined as unknown,
  failure: undefined as unknown,
}));
const app = vi.hoisted(() => ({ restored: undefined as ((event: unknown) => void) | undefined }));

vi.mock('@capacitor/camera', () => ({
  MediaTypeSelection: { Photo: 0, Video: 1, All: 2 },
  Camera: {
    async chooseFromGallery(options: ChooseFromGalleryOptions): Promise<MediaResults> {
      camera.options.push(options);
      if (camera.failure) throw camera.failure;
      return camera.answer as MediaResults;
    },
  } satisfies Pick<CameraPlugin, 'chooseFromGallery'>,
}));
vi.mock('@capacitor/app', () => ({
  App: {
    async addListener(event: string, listener: (event: never) => void) {
      if (event === 'appRestoredResult') app.restored = listener as (event: unknown) => void;
      return { remove: async () => undefined };
    },
  } satisfies Pick<AppPlugin, 'addListener'>,
}));

const { devicePhotos, receiptQuality } = await import('./photos.device');

const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
const webPath = 'https://localhost/_capacitor_file_/data/cache/IMG_0001.jpg';

function galleryAnswer(path = webPath) {
  return {
    results: [{ type: 0, uri: 'file:///data/cache/IMG_0001.jpg', webPath: path, saved: false }],
  };
}

describe('the gallery on a device', () => {
  beforeEach(() => {
    camera.options.length = 0;
    camera.answer = galleryAnswer();
    camera.failure = undefined;
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) =>
        url === webPath
          ? new Response(jpeg, { headers: { 'content-type': 'image/jpeg' } })
          : new Response('', { status: 404 }),
      ),
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  it('asks for one photo, at a quality that keeps a receipt legible, and reads its bytes', async () => {
    const photo = await devicePhotos.pickFromGallery();
    expect(camera.options).toEqual([
      {
        mediaType: 0,
        allowMultipleSelection: false,
        quality: receiptQuality,
        correctOrientation: true,
      },
    ]);
    expect(receiptQuality).toBeLessThan(100);
    expect(photo?.fileName).toBe('IMG_0001.jpg');
    expect(new Uint8Array(await photo!.file.arrayBuffer())).toEqual(jpeg);
  });

  it.each([
    ['the gallery is closed without a photo', { code: 'OS-PLUG-CAMR-0020', message: 'canceled' }],
    ['the older cancel message comes back', new Error('User cancelled photos app')],
  ])('gives nothing when %s', async (_, failure) => {
    camera.failure = failure;
    expect(await devicePhotos.pickFromGallery()).toBeUndefined();
  });

  it('passes on any other failure, and a photo it cannot read', async () => {
    camera.failure = { code: 'OS-PLUG-CAMR-0018', message: 'no permission' };
    await expect(devicePhotos.pickFromGallery()).rejects.toMatchObject({
      code: 'OS-PLUG-CAMR-0018',
    });
    camera.failure = undefined;
    camera.answer = galleryAnswer('https://localhost/_capacitor_file_/gone.jpg');
    await expect(devicePhotos.pickFromGallery()).rejects.toThrow(/404/);
  });

  it('gives nothing for an answer without a photo', async () => {
    camera.answer = { results: [] };
    expect(await devicePhotos.pickFromGallery()).toBeUndefined();
  });

  it('keeps a photo picked while Android had stopped the app, and hands it out once', async () => {
    expect(await devicePhotos.takeRestoredPhoto()).toBeUndefined();
    app.restored?.({ pluginId: 'Share', methodName: 'share', success: true, data: {} });
    app.restored?.({ pluginId: 'Camera', methodName: 'chooseFromGallery', success: false });
    expect(await devicePhotos.takeRestoredPhoto()).toBeUndefined();

    app.restored?.({
      pluginId: 'Camera',
      methodName: 'chooseFromGallery',
      success: true,
      data: galleryAnswer(),
    });
    const photo = await devicePhotos.takeRestoredPhoto();
    expect(photo?.fileName).toBe('IMG_0001.jpg');
    expect(await devicePhotos.takeRestoredPhoto()).toBeUndefined();
  });
});
