// Serves the built app and runs the stand-in back-end in the same process, so Ctrl-C stops both.
import { existsSync } from 'node:fs';
import { serve } from './app_server';

if (!existsSync(`${process.env.DIST_DIR ?? 'dist'}/index.html`)) {
  console.error('dist/ is missing: run `npm start`, which builds the app first.');
  process.exit(1);
}
const stop = await serve(Number(process.env.PORT ?? 5173), Number(process.env.BACKEND_PORT ?? 8443));
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void stop().then(() => process.exit(0));
  });
}
