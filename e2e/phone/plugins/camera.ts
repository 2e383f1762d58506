/**
 * @capacitor/camera's gallery: the customer picks the photo a test set, which the WebView's local
 * server then hands out under `/_capacitor_file_`; without one, the pick is cancelled.
 */
import { NotSimulated, Rejection, type SimulatedPlugin } from '../nativeCall';

export interface GalleryPhoto {
  name: string;
  bytes: Buffer;
  mimeType: string;
}

/** Where the plugin copies a picked photo, in the app's cache. */
export const pickedPhotoPath = (photo: GalleryPhoto) =>
  `/data/user/0/com.halmara.app/cache/${photo.name}`;

export function cameraPlugin(phone: {
  galleryPhoto: GalleryPhoto | undefined;
  serverUrl: string;
}): SimulatedPlugin {
  return {
    jsName: 'Camera',
    answer(methodName) {
      if (methodName !== 'chooseFromGallery') throw new NotSimulated(`Camera.${methodName}`);
      const photo = phone.galleryPhoto;
      if (!photo) {
        throw new Rejection(
          "Couldn't choose media from the gallery because the process was canceled.",
          'OS-PLUG-CAMR-0020',
        );
      }
      const path = pickedPhotoPath(photo);
      return {
        results: [
          {
            type: 0,
            uri: `file://${path}`,
            webPath: `${phone.serverUrl}/_capacitor_file_${encodeURI(path)}`,
            saved: false,
          },
        ],
      };
    },
  };
}
