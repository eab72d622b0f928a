import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Built like the app, but with no bundle tuning: what a plain Ionic React page costs.
export default defineConfig({
  root: import.meta.dirname,
  base: '/',
  plugins: [react()],
  logLevel: 'warn',
  build: { target: 'es2022', outDir: '../out/reference', emptyOutDir: true, chunkSizeWarningLimit: 5000 },
});
