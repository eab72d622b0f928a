// Files the app keeps in the application's documents folder (downloaded attachments). The file
// system plugin serves the phone and, through its IndexedDB build, the browser.

import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import { encodeBase64 } from '../utility/base64';
import { lazyPlugin, type PluginAccess } from './lazy_plugin';

/** One plain file directly in the folder: no separators, no "." or ".." and nothing hidden. */
const DOCUMENT_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]*(\.[A-Za-z0-9_-]+)*$/;
const MAX_NAME_LENGTH = 128;

export class DocumentNameError extends Error {
  constructor(name: string) {
    super(`not a plain document name: ${JSON.stringify(name.slice(0, 40))}`);
    this.name = 'DocumentNameError';
  }
}

/** Refuses any name that could leave the documents folder or hide in it. */
export function checkDocumentName(name: string): void {
  if (name.length > MAX_NAME_LENGTH || !DOCUMENT_NAME.test(name)) throw new DocumentNameError(name);
}

export abstract class DocumentFiles {
  /**
   * Stores `bytes` as the file `name` in the documents folder, replacing an older file of that
   * name only once the new one is whole. Answers the file's path, which `read` takes.
   */
  abstract write(name: string, bytes: Uint8Array): Promise<string>;

  /** The whole content of a file that `write` stored. */
  abstract read(path: string): Promise<Uint8Array>;
}

const DOCUMENTS = 'DOCUMENTS' as Directory.Documents;

function decodeBase64(text: string): Uint8Array {
  const binary = atob(text.includes(',') ? text.slice(text.indexOf(',') + 1) : text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const filesystemPlugin = lazyPlugin<FilesystemPlugin>(() => import('@capacitor/filesystem').then((m) => ({ plugin: m.Filesystem })));

export class CapacitorDocumentFiles extends DocumentFiles {
  constructor(private readonly plugin: PluginAccess<FilesystemPlugin> = filesystemPlugin) {
    super();
  }

  override async write(name: string, bytes: Uint8Array): Promise<string> {
    checkDocumentName(name);
    // Written aside, then moved over the old file: a reader never meets half a file.
    const part = `${name}.part`;
    const data = encodeBase64(bytes);
    await this.plugin((fs) => fs.writeFile({ path: part, data, directory: DOCUMENTS }));
    const move = () => this.plugin((fs) => fs.rename({ from: part, to: name, directory: DOCUMENTS, toDirectory: DOCUMENTS }));
    try {
      await move();
    } catch {
      // A platform whose move does not replace: drop the old file and move again.
      await this.plugin((fs) => fs.deleteFile({ path: name, directory: DOCUMENTS })).catch(() => undefined);
      await move();
    }
    return name;
  }

  override async read(path: string): Promise<Uint8Array> {
    checkDocumentName(path);
    const { data } = await this.plugin((fs) => fs.readFile({ path, directory: DOCUMENTS }));
    if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
    return decodeBase64(data);
  }
}
