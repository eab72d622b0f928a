import { describe, expect, it } from 'vitest';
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
