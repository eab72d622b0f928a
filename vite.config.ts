import { existsSync, readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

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

export default defineConfig({
  plugins: [react()],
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
});
