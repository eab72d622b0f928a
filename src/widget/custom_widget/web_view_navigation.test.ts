/*
 * Checks the navigation rule as a table, then the list of plain-HTTP origins it is given, and last
 * that both agree with the content policy made by the build script. The last part runs one address
 * through two independent paths, decideNavigation and a small reader of the policy's frame-src,
 * and expects the same answer. A change to the rule or to the policy alone therefore fails here.
 */
import { describe, expect, it } from 'vitest';
import { contentPolicy, type PolicyOrigins } from '../../../scripts/content_policy';
import { allowedHttpOriginsFor, decideNavigation, type NavigationDecision } from './web_view_navigation';

const standIn = ['http://127.0.0.1:8443'];

describe('decideNavigation', () => {
  it.each<[string, readonly string[], NavigationDecision]>([
    ['https://content.example/office/eng/privacy/index.html', [], { action: 'load' }],
    ['http://127.0.0.1:8443/orvachina/tessalinecms/commentAndSuggestion.do?lang=eng&site=HLT', standIn, { action: 'load' }],
    ['http://127.0.0.1:8443/page', [], { action: 'block' }],
    ['http://127.0.0.1:9999/page', standIn, { action: 'block' }],
    ['http://evil.example/page', standIn, { action: 'block' }],
    ['httpx://content.example/', standIn, { action: 'block' }],
    ['http://', standIn, { action: 'block' }],
    ['tel:21001811', [], { action: 'launch', url: 'tel://21001811' }],
    ['tel:2100 1811;ext=tel:9', [], { action: 'launch', url: 'tel://2100 1811;ext=tel://9' }],
    ['mailto:office@hlt.example?subject=Hello', [], { action: 'launch', url: 'mailto:office@hlt.example?subject=Hello' }],
    ['javascript:alert(1)', standIn, { action: 'block' }],
    ['data:text/html,<script>alert(1)</script>', standIn, { action: 'block' }],
    ['file:///etc/passwd', standIn, { action: 'block' }],
    ['intent://scan/#Intent;scheme=zxing;end', standIn, { action: 'block' }],
    ['sms:123', standIn, { action: 'block' }],
    ['', standIn, { action: 'block' }],
    // The office, dining and promotion pages
    ['http://127.0.0.1:8443/content/eng/sites/HLT/dining.html', standIn, { action: 'load' }],
    ['http://127.0.0.1:8443/content/tch/promotions/8001.html', standIn, { action: 'load' }],
    ['https://www.example.com/', [], { action: 'load' }],
    ['tel:+852 2100 1811', [], { action: 'launch', url: 'tel://+852 2100 1811' }],
    ['mailto:hlt-office@demo.example', [], { action: 'launch', url: 'mailto:hlt-office@demo.example' }],
    ['TEL:21001811', [], { action: 'block' }],
    ['ftp://files.example/menu.pdf', standIn, { action: 'block' }],
    ['weixin://dl/business/?t=abc', standIn, { action: 'block' }],
    ['market://details?id=app', standIn, { action: 'block' }],
  ])('%s', (url, allowedHttpOrigins, decision) => {
    expect(decideNavigation(url, { allowedHttpOrigins })).toEqual(decision);
  });
});

describe('allowedHttpOriginsFor', () => {
  // The trailing slash goes because the result is the parsed origin. Loopback is listed even
  // outside development, another HTTP host only in development, and an https host never, since
  // https needs no listing.
  it.each([
    ['http://127.0.0.1:8443', false, ['http://127.0.0.1:8443']],
    ['http://localhost:8443/', false, ['http://localhost:8443']],
    ['http://content.example', true, ['http://content.example']],
    ['http://content.example', false, []],
    ['https://content.example', true, []],
  ])('content origin %s (development %s)', (contentOrigin, isDevelopment, allowed) => {
    expect(allowedHttpOriginsFor({ contentOrigin, isDevelopment })).toEqual(allowed);
  });
});

/** Whether the policy's frame-src lets a frame load `url` (scheme and host sources, as a browser reads them). */
function policyFrames(policy: string, url: string): boolean {
  // Directives are parted by semicolons, and the first word of each is its name.
  const directive = policy
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .find(([name]) => name === 'frame-src');
  // Without a frame-src directive the list is empty and nothing counts as framed, so the https
  // addresses below would fail.
  const sources = directive?.slice(1) ?? [];
  const { protocol, origin } = new URL(url);
  // A scheme source such as "https:" is compared with the protocol, colon included. The "://"
  // check keeps keywords such as 'self' away from the URL constructor, which would throw on them.
  return sources.some((source) => source === protocol || (source.includes('://') && new URL(source).origin === origin));
}

describe('the navigation rule and the content policy of the build', () => {
  // Each build gives its content origin twice, once for the policy and once for the rule; the two
  // must stay the same or the comparison means nothing.
  const builds: [string, PolicyOrigins, { contentOrigin: string; isDevelopment: boolean }][] = [
    [
      'a release build',
      {
        VITE_API_ORIGIN: 'https://api.tenant.example',
        VITE_EVENT_ORIGIN: 'https://events.tenant.example',
        VITE_CONTENT_ORIGIN: 'https://content.tenant.example',
      },
      { contentOrigin: 'https://content.tenant.example', isDevelopment: false },
    ],
    [
      'a build on the stand-in',
      { VITE_API_ORIGIN: 'http://127.0.0.1:8443', VITE_EVENT_ORIGIN: 'http://127.0.0.1:8443', VITE_CONTENT_ORIGIN: 'http://127.0.0.1:8443' },
      { contentOrigin: 'http://127.0.0.1:8443', isDevelopment: false },
    ],
  ];
  // Hosts named nowhere in the build's settings, besides the build's own.
  const addresses = [
    'https://offers.partner-mall.example/promotions/8001.html',
    'https://www.harbour-noodle-bar.example/menu',
    'https://content.tenant.example/eng/sites/HLT/office.html',
    'http://127.0.0.1:8443/content/eng/sites/HLT/office.html',
    'http://plain.partner.example/page',
    'http://127.0.0.1:9999/page',
  ];

  // Two builds times six addresses make twelve cases; "as const" keeps each one a typed tuple for
  // the parameters below.
  it.each(builds.flatMap(([build, env, config]) => addresses.map((url) => [build, url, env, config] as const)))(
    'in %s, %s loads in a web view exactly when the policy lets it be framed',
    (_build, url, env, config) => {
      const loads = decideNavigation(url, { allowedHttpOrigins: allowedHttpOriginsFor(config) }).action === 'load';
      expect(policyFrames(contentPolicy(env), url)).toBe(loads);
    },
  );
});
