/*
 * Runs the tests of the app, back end and scripts under jsdom, with fixed local settings.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

/**
 * Vitest takes this file in place of vite.config.ts and doesn't merge them, so the React plugin is
 * repeated and a plugin added there has no effect on tests.
 */
export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test_setup.ts'],
    testTimeout: 20000,
    env: {
      VITE_API_ORIGIN: 'http://127.0.0.1:8443',
      VITE_EVENT_ORIGIN: 'http://127.0.0.1:8443',
      VITE_CONTENT_ORIGIN: 'http://127.0.0.1:8443',
      VITE_API_KEY: '3f2b8c1e-7a4d-4e9b-9c6f-1d2e3f4a5b6c',
      VITE_PUSH_APP_KEY: '0a1b2c3d4e5f60718293a4b5',
      VITE_LINK_HOST: 'tenant.link.example',
    },
  },
});
