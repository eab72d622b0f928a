// Build settings (Vite `VITE_*` variables, see .env.example) and the back-end addresses built
// from them. Nothing here is secret enough to hide from the bundle: the API key travels in
// every request anyway; it is a setting so that no build carries a fixed one.

function setting(name: string, fallback = ''): string {
  const env = import.meta.env as Record<string, string | undefined>;
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function trimSlash(origin: string): string {
  return origin.replace(/\/+$/, '');
}

export const appConfig = {
  apiOrigin: trimSlash(setting('VITE_API_ORIGIN', 'http://127.0.0.1:8443')),
  eventOrigin: trimSlash(setting('VITE_EVENT_ORIGIN', 'http://127.0.0.1:8443')),
  contentOrigin: trimSlash(setting('VITE_CONTENT_ORIGIN', 'http://127.0.0.1:8443')),
  apiKey: setting('VITE_API_KEY'),
  pushAppKey: setting('VITE_PUSH_APP_KEY'),
  linkHost: setting('VITE_LINK_HOST', 'tenant.link.example'),
  appId: setting('VITE_APP_ID', 'com.example.tenant'),
  appName: setting('VITE_APP_NAME', 'Tenant'),
  /** Host of the maker's download page for Android builds. */
  androidDownloadHost: setting('VITE_ANDROID_DOWNLOAD_HOST', 'download.example'),
  /** The app's identifier in Apple's App Store. */
  appStoreId: setting('VITE_APP_STORE_ID', '0000000000'),
  /** Request time-out in milliseconds; unset means the production 60000. */
  requestTimeoutMs: Number(setting('VITE_REQUEST_TIMEOUT_MS', '0')) || undefined,
  /**
   * Whether the visitor records call also sends the session id, for a back-end that asks for it;
   * the call's own keys are the tenant and the language, and a strict back-end refuses any other.
   */
  visitorRecordsSendSession: setting('VITE_VISITOR_RECORDS_SEND_SESSION') === 'true',
  /** Plain-HTTP origins are allowed in the web views only in a development build or on loopback. */
  isDevelopment: Boolean(import.meta.env.DEV),
};

/** The one header every POST carries. */
export function apiKeyHeader(): Record<string, string> {
  return { 'x-api-key': appConfig.apiKey };
}

/** Service API: /china_tessalineapi/servlet/<operation>. */
export function serviceApi(operation: string): string {
  return `${appConfig.apiOrigin}/china_tessalineapi/servlet/${operation}`;
}

/** Service API addresses outside servlet/ (termsTemplate, getHolidays). */
export function serviceRootApi(operation: string): string {
  return `${appConfig.apiOrigin}/china_tessalineapi/${operation}`;
}

/** Push back-end: /orvachina_api/<operation>. */
export function pushApi(operation: string): string {
  return `${appConfig.apiOrigin}/orvachina_api/${operation}`;
}

/** Content back-end: /orvachina/tessalinecms/servlet/<servlet>. */
export function contentApi(servlet: string): string {
  return `${appConfig.apiOrigin}/orvachina/tessalinecms/servlet/${servlet}`;
}

/** Event back-end: /china_tessaline/<operation> on the event host. */
export function eventApi(operation: string): string {
  return `${appConfig.eventOrigin}/china_tessaline/${operation}`;
}
