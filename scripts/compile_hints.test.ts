/*
 * Runs chunksToHint over a small hand-made chunk graph, in which the walk from the entry and the
 * start-up pages must claim their imports at any depth. What remains must come back in input
 * order.
 */
import { describe, expect, it } from 'vitest';
import { chunksToHint, type ChunkInGraph } from './compile_hints';

const chunk = (fileName: string, imports: string[] = [], facadeModuleId: string | null = null, isEntry = false): ChunkInGraph => ({
  fileName,
  imports,
  facadeModuleId,
  isEntry,
});

describe('the chunks compiled whole as they load', () => {
  it('are those off the start-up path, shared ones included only when start-up does not import them', () => {
    const chunks = [
      chunk('index.js', ['react.js'], '/app/index.html', true),
      chunk('react.js'),
      chunk('home_page.js', ['menu.js', 'date.js'], '/app/src/view/home_page.tsx'),
      chunk('menu.js'),
      chunk('date.js', ['date_core.js']),
      chunk('date_core.js'),
      chunk('directory_page.js', ['list.js', 'menu.js', 'react.js'], '/app/src/view/directory_page.tsx'),
      chunk('list.js', ['virtual.js']),
      chunk('virtual.js'),
      chunk('web.js', [], '/app/node_modules/@capacitor/preferences/dist/esm/web.js'),
    ];
    // home_page.js claims menu.js, date.js and, through that, date_core.js, so menu.js stays out
    // although directory_page.js imports it too.
    const startUp = [/\/src\/view\/home_page\.tsx$/, /\/@capacitor\/preferences\/dist\/esm\/web\.js$/];
    expect(chunksToHint(chunks, startUp).map((hinted) => hinted.fileName)).toEqual(['directory_page.js', 'list.js', 'virtual.js']);
  });
});
