/*
 * Checks that the content of a chosen file, not its declared type, decides whether it counts as a
 * picture. One group goes through the whole gallery pick, the other asks the header check
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { CameraImagePicker, hasPictureHeader } from './image_picker';
import { pluginAt } from './lazy_plugin';

const bytes = (text: string) => new TextEncoder().encode(text);
const TEXT = bytes('meeting notes, not a photo');
const SVG = bytes('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);

/** The gallery hands over `file` as the web address the camera plugin gives. */
function galleryWith(file: Uint8Array): CameraImagePicker {
  // A data address lets `fetch` read the bytes without a server. It claims JPEG for every file, so
  // only the header can expose the others.
  const webPath = `data:image/jpeg;base64,${btoa(String.fromCharCode(...file))}`;
  const camera = { chooseFromGallery: () => Promise.resolve({ results: [{ webPath }] }) };
  return new CameraImagePicker(pluginAt(camera as never));
}

describe('a chosen file that is no picture', () => {
  it.each([
    ['a text named .jpg', TEXT],
    ['a drawing with a script', SVG],
    ['an empty file', new Uint8Array()],
  ])('%s is said to be no picture, not a refused access', async (_what, file) => {
    // The header check throws before any decoding or drawing, so these cases need no canvas.
    expect(await galleryWith(file).pickImage('gallery', { maxWidth: 500, maxHeight: 500 })).toEqual({ kind: 'notPicture' });
  });

  it.each([
    ['JPEG', true, JPEG],
    ['PNG', true, PNG],
    ['text', false, TEXT],
    ['SVG', false, SVG],
    ['empty', false, new Uint8Array()],
  ])('the first bytes of %s read as a picture: %s', (_what, picture, file) => {
    // For the empty file every indexed byte is undefined, which equals no expected value.
    expect(hasPictureHeader(file)).toBe(picture);
  });
});
