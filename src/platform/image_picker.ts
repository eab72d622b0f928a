// One photo from the gallery or the camera, at most the given size, as the bytes of a JPEG file.
import { log } from '../utility/logger';
import { lazyPlugin, type PluginAccess } from './lazy_plugin';

export type ImageSource = 'gallery' | 'camera';

export interface PickedImage {
  /** The last segment of the picture's path. */
  readonly fileName: string;
  readonly bytes: Uint8Array;
  /** An address the picture can be shown from while the app runs. */
  readonly previewUrl: string;
}

export type ImagePickResult =
  | { readonly kind: 'picked'; readonly image: PickedImage }
  | { readonly kind: 'cancelled' }
  /** Access to the camera or the gallery was refused, or the picker failed. */
  | { readonly kind: 'refused' }
  /** The chosen file is no picture (a text, a drawing with scripts, an empty file). */
  | { readonly kind: 'notPicture' };

export interface ImageLimits {
  readonly maxWidth: number;
  readonly maxHeight: number;
}

export abstract class ImagePicker {
  abstract pickImage(source: ImageSource, limits: ImageLimits): Promise<ImagePickResult>;
}

/** The size that fits `width` x `height` into the limits, keeping the proportions; never larger. */
export function fittedSize(width: number, height: number, limits: ImageLimits): { width: number; height: number } {
  const scale = Math.min(1, limits.maxWidth / width, limits.maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

function lastSegment(path: string): string {
  const segment = path.split(/[/\\]/).pop() ?? '';
  const bare = segment.split(/[?#]/)[0];
  return bare === '' ? 'photo' : bare;
}

const startsWith = (bytes: Uint8Array, at: number, expected: readonly number[]): boolean => expected.every((byte, index) => bytes[at + index] === byte);
const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0));

/**
 * True when `bytes` open as a photo the phones hand over (JPEG, PNG, GIF, WebP, BMP, HEIF).
 * Drawings (SVG, which may carry scripts), texts and empty files are no pictures, whatever
 * their name says.
 */
export function hasPictureHeader(bytes: Uint8Array): boolean {
  return (
    startsWith(bytes, 0, [0xff, 0xd8, 0xff]) ||
    startsWith(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) ||
    startsWith(bytes, 0, ascii('GIF8')) ||
    (startsWith(bytes, 0, ascii('RIFF')) && startsWith(bytes, 8, ascii('WEBP'))) ||
    startsWith(bytes, 0, ascii('BM')) ||
    startsWith(bytes, 4, ascii('ftyp'))
  );
}

class NotPicture extends Error {
  override name = 'NotPicture';
}

/** Redraws the picture at `webPath` within the limits as a JPEG file; `NotPicture` for any other file. */
async function resizedJpeg(webPath: string, limits: ImageLimits): Promise<Blob> {
  const source = await (await fetch(webPath)).blob();
  if (!hasPictureHeader(new Uint8Array(await source.slice(0, 16).arrayBuffer()))) throw new NotPicture('no picture header');
  // A picture that does not decode is no picture either.
  const bitmap = await createImageBitmap(source).catch((error: unknown) => {
    throw new NotPicture(error instanceof Error ? error.name : 'undecodable');
  });
  const size = fittedSize(bitmap.width, bitmap.height, limits);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  bitmap.close();
  return new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('canvas gave no picture'))), 'image/jpeg', 0.9),
  );
}

type CameraModule = typeof import('@capacitor/camera');

let pwaElements: Promise<void> | undefined;

/** The browser's camera screen comes from the PWA elements; defined once, on first need. */
function definePwaElements(): Promise<void> {
  pwaElements ??= import('@ionic/pwa-elements/loader').then(({ defineCustomElements }) => defineCustomElements(window));
  return pwaElements;
}

/** The camera plugin: the phone's own pickers, or in a browser a file input and the camera screen. */
export class CameraImagePicker extends ImagePicker {
  constructor(
    private readonly camera: PluginAccess<CameraModule['Camera']> = lazyPlugin(async () => ({ plugin: (await import('@capacitor/camera')).Camera })),
    private readonly inBrowser = false,
  ) {
    super();
  }

  override async pickImage(source: ImageSource, limits: ImageLimits): Promise<ImagePickResult> {
    let webPath: string | undefined;
    try {
      if (source === 'camera' && this.inBrowser) await definePwaElements();
      const size = { targetWidth: limits.maxWidth, targetHeight: limits.maxHeight };
      webPath = await this.camera(async (camera): Promise<string | undefined> => {
        if (source === 'camera') return (await camera.takePhoto({ ...size, correctOrientation: true })).webPath;
        return (await camera.chooseFromGallery({ ...size, allowMultipleSelection: false, limit: 1 })).results[0]?.webPath;
      });
      if (webPath === undefined) return { kind: 'cancelled' };
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      if (/cancel/i.test(message)) return { kind: 'cancelled' };
      log('image picker refused -', error instanceof Error ? error.name : 'error');
      return { kind: 'refused' };
    }
    try {
      const jpeg = await resizedJpeg(webPath, limits);
      const name = lastSegment(webPath).replace(/\.[A-Za-z0-9]+$/, '');
      return { kind: 'picked', image: { fileName: `${name}.jpg`, bytes: new Uint8Array(await jpeg.arrayBuffer()), previewUrl: URL.createObjectURL(jpeg) } };
    } catch (error) {
      log('image picker could not read the picture -', error instanceof Error ? error.name : 'error');
      return { kind: error instanceof NotPicture ? 'notPicture' : 'refused' };
    } finally {
      if (webPath.startsWith('blob:')) URL.revokeObjectURL(webPath);
    }
  }
}
