// The feature chunks are fetched ahead in idle time, but their functions, compiled lazily, would
// still be compiled by the first tap that runs them. A file that begins with this comment is
// compiled whole as it loads, off the main thread while it streams in. The start-up path keeps
// lazy compiling: it runs before there is idle time, and only part of it runs at all.
import type { Plugin } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

export interface ChunkInGraph {
  readonly fileName: string;
  readonly isEntry: boolean;
  readonly facadeModuleId: string | null;
  readonly imports: readonly string[];
}

/** The chunks off the start-up path: neither an entry, a start-up page, nor imported by them. */
export function chunksToHint<C extends ChunkInGraph>(chunks: readonly C[], startUp: readonly RegExp[]): C[] {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const onStartPath = new Set<string>();
  const visit = (name: string) => {
    if (onStartPath.has(name)) return;
    onStartPath.add(name);
    for (const imported of byName.get(name)?.imports ?? []) visit(imported);
  };
  for (const chunk of chunks) if (chunk.isEntry || startUp.some((pattern) => pattern.test(chunk.facadeModuleId ?? ''))) visit(chunk.fileName);
  return chunks.filter((chunk) => !onStartPath.has(chunk.fileName));
}

/** Puts the compile hint on every chunk off the start-up path; `startUp` names its lazy modules. */
export function featureCompileHints(startUp: readonly RegExp[]): Plugin {
  return {
    name: 'feature-compile-hints',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [file] : []));
      for (const chunk of chunksToHint(chunks, startUp)) chunk.code = COMPILE_HINT + chunk.code;
    },
  };
}
