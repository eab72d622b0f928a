// Configuration of the native shell, read by Capacitor's CLI when the phone projects are made.
// The CLI needs Node 22, so nothing in the build or the tests runs it; the values are the build
// settings of .env.example.

interface NativeShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins: Record<string, Record<string, unknown>>;
}

const env = process.env;

const config: NativeShellConfig = {
  appId: env.VITE_APP_ID ?? 'com.example.tenant',
  appName: env.VITE_APP_NAME ?? 'Tenant',
  webDir: 'dist',
  plugins: {
    // Native HTTP on the phone: no CORS, the same fetch calls.
    CapacitorHttp: { enabled: true },
    // The push plugin reads its key only from the native configuration.
    JPush: { appKey: env.VITE_PUSH_APP_KEY ?? '', isProduction: true },
    SplashScreen: { backgroundColor: '#242A34', launchAutoHide: true },
  },
};

export default config;
