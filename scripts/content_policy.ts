// The app's content policy, built from the back-end origins of the build. The build writes it into
// index.html as a meta tag; the app server sends the same policy as a header.

export interface PolicyOrigins {
  readonly VITE_API_ORIGIN?: string;
  readonly VITE_EVENT_ORIGIN?: string;
  readonly VITE_CONTENT_ORIGIN?: string;
  /** Further origins of pages the web views frame (e.g. a card registration host), space separated. */
  readonly VITE_FRAME_ORIGINS?: string;
  /** Further origins of pictures, space separated. */
  readonly VITE_IMAGE_ORIGINS?: string;
}

/** The origin of an address; a policy source never carries a path, and a malformed one is left out. */
function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

function origins(...lists: (string | undefined)[]): string[] {
  const found = lists.flatMap((list) => (list ?? '').split(/\s+/)).map(originOf);
  return [...new Set(found.filter((origin): origin is string => origin !== undefined))];
}

/** The policy for a build with these settings. */
export function contentPolicy(env: PolicyOrigins): string {
  const backEnd = origins(env.VITE_API_ORIGIN, env.VITE_EVENT_ORIGIN, env.VITE_CONTENT_ORIGIN);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    // Only the bundle: no inline script, no eval.
    ['script-src', ["'self'"]],
    // The toolkit sets styles from script and in style attributes.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', ...backEnd, ...origins(env.VITE_IMAGE_ORIGINS)]],
    ['font-src', ["'self'", 'data:']],
    // The picked photo is read back from its blob: address.
    ['connect-src', ["'self'", 'blob:', 'data:', ...backEnd]],
    // The web views load any https page (promotions and the office pages' links lead to sites of
    // their own), as their navigation rule allows; plain http only from the build's own hosts.
    ['frame-src', ['https:', ...origins(env.VITE_CONTENT_ORIGIN, env.VITE_API_ORIGIN, env.VITE_FRAME_ORIGINS)]],
    ['media-src', ["'self'", ...backEnd]],
    ['worker-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.length > 0 ? sources.join(' ') : "'none'"}`).join('; ');
}

const META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/?>/i;

/** The policy a built index.html carries, or undefined. */
export function policyOfPage(html: string): string | undefined {
  return META.exec(html)?.[1].replaceAll('&quot;', '"').replaceAll('&#39;', "'").replaceAll('&amp;', '&');
}
