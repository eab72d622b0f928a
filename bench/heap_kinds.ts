// A heap snapshot summed by kind. The used heap mixes three things that behave differently over
// many rounds of one page: the page's JavaScript objects (which a leak grows), the engine's
// compiled code (which grows as functions get hot and is dropped again later), and the browser's
// own records (an attached inspector keeps one for every request, and paint timings pile up).
import type { CDPSession } from '@playwright/test';

export interface HeapKinds {
  /** Objects, closures, arrays, strings and the like: what the page's script can keep. */
  readonly objects: number;
  /** Compiled code and what the engine keeps for it. */
  readonly code: number;
  /** The browser's own objects: DOM nodes (counted apart as well), the inspector's records. */
  readonly browser: number;
}

interface Snapshot {
  readonly snapshot: { readonly meta: { readonly node_fields: readonly string[]; readonly node_types: readonly [readonly string[], ...unknown[]] } };
  readonly nodes: readonly number[];
}

const BROWSER_TYPES = new Set(['native', 'synthetic']);

/** Sums the self sizes of a snapshot's nodes by kind. */
export function kindsOf({ snapshot, nodes }: Snapshot): HeapKinds {
  const fields = snapshot.meta.node_fields;
  const typeNames = snapshot.meta.node_types[0];
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let objects = 0;
  let code = 0;
  let browser = 0;
  for (let i = 0; i < nodes.length; i += width) {
    const type = typeNames[nodes[i + typeAt]];
    const size = nodes[i + sizeAt];
    if (type === 'code') code += size;
    else if (BROWSER_TYPES.has(type)) browser += size;
    else objects += size;
  }
  return { objects, code, browser };
}

/** Takes a heap snapshot (the engine collects garbage first) and sums it by kind. */
export async function heapKinds(cdp: CDPSession): Promise<HeapKinds> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return kindsOf(JSON.parse(chunks.join('')) as Snapshot);
}
