/*
 * Runs CapacitorDocumentFiles over an in-memory plugin and checks how a file gets into place, how
 * it is read back and which names are refused. The order of plugin calls matters as much as the
 * stored content, so the fake keeps both.
 */
import type { FilesystemPlugin } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { CapacitorDocumentFiles } from './document_files';
import { pluginAt } from './lazy_plugin';

/** The plugin's file calls over a map, recording each call; `renameReplaces` false acts as a platform whose move refuses an existing target. */
function fakeFilesystem(renameReplaces = true) {
  const files = new Map<string, string>();
  const calls: string[] = [];
  const plugin = {
    writeFile: ({ path, data }: { path: string; data: string }) => {
      calls.push(`write ${path}`);
      files.set(path, data);
      return Promise.resolve({ uri: path });
    },
    rename: ({ from, to }: { from: string; to: string }) => {
      calls.push(`rename ${from} -> ${to}`);
      // The refusal comes before the map changes, so the part file is still there for the second
      // move.
      if (!renameReplaces && files.has(to)) return Promise.reject(new Error('exists'));
      files.set(to, files.get(from) ?? '');
      files.delete(from);
      return Promise.resolve();
    },
    deleteFile: ({ path }: { path: string }) => {
      calls.push(`delete ${path}`);
      files.delete(path);
      return Promise.resolve();
    },
    readFile: ({ path }: { path: string }) => {
      const data = files.get(path);
      // The data comes back as the base64 string that was written, so `read` takes its decoding
      // path, not the blob one. A missing file rejects with its own message, distinct from a name
      // error.
      return data === undefined ? Promise.reject(new Error('File does not exist.')) : Promise.resolve({ data });
    },
  };
  return { files, calls, access: pluginAt(plugin as unknown as FilesystemPlugin) };
}

/**
 * 0xff and 0x80 are not valid UTF-8 here, so passing the content through as text instead of base64
 * would change it.
 */
const BYTES = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x00, 0xff, 0x80]);

describe('CapacitorDocumentFiles', () => {
  it('writes aside and moves the whole file into place, then reads the same bytes', async () => {
    const fs = fakeFilesystem();
    const store = new CapacitorDocumentFiles(fs.access);
    const path = await store.write('abc.pdf', BYTES);
    // The exact list also shows that nothing is deleted when the first move succeeds.
    expect(fs.calls).toEqual(['write abc.pdf.part', 'rename abc.pdf.part -> abc.pdf']);
    expect(Array.from(await store.read(path))).toEqual(Array.from(BYTES));
  });

  it('replaces an older file where the move does not', async () => {
    const fs = fakeFilesystem(false);
    const store = new CapacitorDocumentFiles(fs.access);
    await store.write('abc.pdf', new Uint8Array([1]));
    // The target now exists, so the first move rejects, the old file is deleted and the second
    // move succeeds.
    await store.write('abc.pdf', BYTES);
    expect(Array.from(await store.read('abc.pdf'))).toEqual(Array.from(BYTES));
  });

  it.each(['../abc.pdf', 'dir/abc.pdf', '.abc'])('touches no file for the name %j', async (name) => {
    const fs = fakeFilesystem();
    const store = new CapacitorDocumentFiles(fs.access);
    await expect(store.write(name, BYTES)).rejects.toThrow(/not a plain document name/);
    await expect(store.read(name)).rejects.toThrow(/not a plain document name/);
    expect(fs.calls).toEqual([]);
  });
});
