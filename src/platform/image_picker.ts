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
  | { readonly kind: 'refused' };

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

/** Redraws the picture at `webPath` within the limits as a JPEG file. */
async function resizedJpeg(webPath: string, limits: ImageLimits): Promise<Blob> {
  const source = await (await fetch(webPath)).blob();
  const bitmap = await createImageBitmap(source);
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
      return { kind: 'refused' };
    } finally {
      if (webPath.startsWith('blob:')) URL.revokeObjectURL(webPath);
    }
  }
}
