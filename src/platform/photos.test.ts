import { describe, expect, it } from 'vitest';
import { fileNameOf } from './photos';

describe('the name a picked photo is uploaded under', () => {
  it.each([
    ['/storage/emulated/0/DCIM/Camera/IMG_20261223_101500.jpg', 'IMG_20261223_101500.jpg'],
    ['file:///var/mobile/Containers/Data/tmp/photo_1.jpeg', 'photo_1.jpeg'],
    [
      'https://localhost/_capacitor_file_/data/cache/%D8%A5%D9%8A%D8%B5%D8%A7%D9%84.jpg',
      'إيصال.jpg',
    ],
    ['capacitor://localhost/_capacitor_file_/tmp/receipt%20copy.png?v=2', 'receipt copy.png'],
    ['/tmp/100%.png', '100%.png'],
  ])('is the last part of %s', (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });
});
