import type { MultipartFields } from '../../helpers/server/postData';
import type { PickedPhoto } from '../../platform/photos';

export interface TransferEntries {
  name: string;
  phone: string;
  photo: PickedPhoto;
}

/**
 * The parts of "addtransfer" in the order the server reads them. The receipt goes as bare bytes
 * under the photo file's own name; the order is named by its number, not its id.
 */
export function transferFields(
  userId: string | undefined,
  orderNumber: string,
  { name, phone, photo }: TransferEntries,
): MultipartFields {
  const bytes = new Blob([photo.file], { type: 'application/octet-stream' });
  return [
    ['user_id', userId],
    ['name', name],
    ['phone', phone],
    ['bill_number', orderNumber],
    ['image', { file: bytes, fileName: photo.fileName }],
  ];
}
