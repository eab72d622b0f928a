import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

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
