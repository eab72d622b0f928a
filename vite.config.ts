import { existsSync, readFileSync } from 'node:fs';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { featureCompileHints } from './scripts/compile_hints.ts';
import { contentPolicy } from './scripts/content_policy.ts';

// Settings missing from the environment and from .env take the values of .env.example, which
// point at the stand-in back-end; so every build (start, tests, bench) gets a complete set.
if (!existsSync('.env') && existsSync('.env.example')) {
  for (const line of readFileSync('.env.example', 'utf8').split('\n')) {
    const match = /^(VITE_[A-Z0-9_]+)=(.*)$/.exec(line.trim());
    if (match && process.env[match[1]] === undefined) process.env[match[1]] = match[2];
  }
}

// @ionic/core declares no side-effect list, so without this every one of its components lands
// in the first bundle. Its component modules only define classes until they are used.
const sideEffectFree = /node_modules\/(@ionic\/core\/components|@stencil\/react-output-target)\/.*\.js$/;

// The built page carries the content policy of the origins it was built for. Not in the development
// server, whose module reloading runs inline script.
function contentPolicyTag(mode: string): Plugin {
  return {
    name: 'content-policy',
    apply: 'build',
    // Right after the character set, ahead of every script it governs.
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => {
        const policy = contentPolicy(loadEnv(mode, process.cwd(), 'VITE_'))
          .replaceAll('&', '&amp;')
          .replaceAll('"', '&quot;');
        const charset = /<meta charset="[^"]*" \/>/;
        if (!charset.test(html)) throw new Error('index.html has no character set to put the content policy after');
        return html.replace(charset, (tag) => `${tag}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`);
      },
    },
  };
}

// Start-up reads the preference store before anything else, and its browser half is a chunk of
// its own that the entry loads only when it runs; named in the page, it is fetched with the entry.
const startUpChunks = [/node_modules\/@capacitor\/preferences\/dist\/esm\/web\.js$/];

function startUpChunkPreload(): Plugin {
  let base = '/';
  return {
    name: 'start-up-chunk-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, context) => {
        const chunks = Object.values(context.bundle ?? {}).filter(
          (chunk) => chunk.type === 'chunk' && startUpChunks.some((pattern) => pattern.test(chunk.facadeModuleId ?? '')),
        );
        if (chunks.length !== startUpChunks.length) throw new Error('a start-up chunk to preload is missing from the bundle');
        return chunks.map((chunk) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${chunk.fileName}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

// Lazy modules of the start-up path, which keep lazy compiling (see compile_hints).
const startUpPages = [/\/src\/view\/(home_page|select_building_page)\.tsx$/, ...startUpChunks];

export default defineConfig(({ mode }) => ({
  plugins: [react(), contentPolicyTag(mode), startUpChunkPreload(), featureCompileHints(startUpPages)],
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1000,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !sideEffectFree.test(id),
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}));
