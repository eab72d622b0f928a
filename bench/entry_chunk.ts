// The size of the entry chunk, the JavaScript every launch loads before the first screen, and
// how much of it is feature code (components, records, views) rather than the frameworks.
import { gzipSync } from 'node:zlib';
import { relative, sep } from 'node:path';
import { build, type Plugin } from 'vite';

export const ENTRY_BUDGET_BYTES = 150 * 1024;

/** Where feature code lives: components and requesters, records, pages. */
const FEATURE_FOLDERS = ['src/bloc/', 'src/model/', 'src/view/'];

export interface EntryChunkSize {
  readonly fileName: string;
  /** The chunk file, gzipped. */
  readonly gzipBytes: number;
  /** Each module of the chunk gzipped on its own, summed: feature modules and all of them. */
  readonly featureModuleGzipBytes: number;
  readonly allModuleGzipBytes: number;
  /** The feature modules in the chunk, largest first. */
  readonly featureModules: readonly { readonly id: string; readonly gzipBytes: number }[];
}

function projectPath(id: string): string {
  return relative(process.cwd(), id.split('?')[0]).split(sep).join('/');
}

export function isFeatureModule(path: string): boolean {
  return FEATURE_FOLDERS.some((folder) => path.startsWith(folder)) && !/\.test\.tsx?$/.test(path);
}

/** Reads the entry chunk of the bundle as the build writes it. */
function entryChunkReader(found: (size: EntryChunkSize) => void): Plugin {
  return {
    name: 'entry-chunk-size',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
        let all = 0;
        const features: { id: string; gzipBytes: number }[] = [];
        for (const [id, module] of Object.entries(chunk.modules)) {
          if (!module.code) continue;
          const bytes = gzipSync(module.code).length;
          all += bytes;
          const path = projectPath(id);
          if (isFeatureModule(path)) features.push({ id: path, gzipBytes: bytes });
        }
        features.sort((a, b) => b.gzipBytes - a.gzipBytes);
        found({
          fileName: chunk.fileName,
          gzipBytes: gzipSync(chunk.code).length,
          featureModuleGzipBytes: features.reduce((sum, module) => sum + module.gzipBytes, 0),
          allModuleGzipBytes: all,
          featureModules: features,
        });
      }
    },
  };
}

/** Builds the app into dist/ and measures its entry chunk. */
export async function buildAndMeasureEntry(): Promise<EntryChunkSize> {
  let size: EntryChunkSize | undefined;
  await build({ logLevel: 'warn', plugins: [entryChunkReader((found) => (size = found))] });
  if (size === undefined) throw new Error('the build wrote no entry chunk');
  return size;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The lines the bench prints; `withinBudget` false above 150 KB. */
export function describeEntry(size: EntryChunkSize): { lines: string[]; withinBudget: boolean } {
  const share = size.allModuleGzipBytes === 0 ? 0 : size.featureModuleGzipBytes / size.allModuleGzipBytes;
  return {
    lines: [
      `entry chunk ${size.fileName}: ${kb(size.gzipBytes)} gzipped (budget ${kb(ENTRY_BUDGET_BYTES)})`,
      `  feature code in it (src/bloc, src/model, src/view; each module gzipped alone): ${kb(size.featureModuleGzipBytes)} of ${kb(size.allModuleGzipBytes)}, ${(share * 100).toFixed(1)} %`,
    ],
    withinBudget: size.gzipBytes <= ENTRY_BUDGET_BYTES,
  };
}
