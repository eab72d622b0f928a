/*
 * Follows an incoming link through its three steps: the path is parsed into an item, the item is
 * checked against the listed site codes, and DeepLinkBloc publishes it once the site list is
 * known. The first two are plain functions tested by tables. The bloc tests need a fresh registry,
 * because the bloc reads the site list from the registered TowerBloc, and they yield between steps
 * because the check is asynchronous.
 */
import { NetworkException } from '../utility/exceptions';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DeepLinkItem } from '../model/app/app_setting';
import { DeepLinkType } from '../model/app/user_model';
import { logger } from '../utility/logger';
import { setUpRegistry, testSite } from '../test_support';
import { instanceManager } from '../utility/instance_manager';
import { DeepLinkBloc, deepLinkRefusal, parseDeepLinkPath } from './deep_link_bloc';
import { TowerBloc } from './tower_bloc';

const event = DeepLinkType.event;

describe('parsing a link path', () => {
  // An unknown target such as "promotion" leaves the type absent but keeps the id. In
  // "siteCode=A=B" the pieces are siteCode, A and B, and the last one is the value.
  // "//siteCode=B01" loses one slash, so its key is "/siteCode" and no site is found. An empty
  // value stays an empty string, unlike a missing key, which gives undefined.
  it.each<[string, DeepLinkItem]>([
    ['/siteCode=B01&target=event&id=42', new DeepLinkItem('B01', event, '42')],
    ['siteCode=B01', new DeepLinkItem('B01', undefined, undefined)],
    ['/siteCode=B01&target=promotion&id=7', new DeepLinkItem('B01', undefined, '7')],
    ['/siteCode=B01&target=event&id=7&id=8', new DeepLinkItem('B01', event, '8')],
    ['/siteCode=A=B', new DeepLinkItem('B', undefined, undefined)],
    ['/siteCode=B01&flag&target=event', new DeepLinkItem('B01', event, undefined)],
    // Only the first "/" goes, wherever it stands.
    ['siteCode=B01/x&id=3', new DeepLinkItem('B01x', undefined, '3')],
    ['//siteCode=B01', new DeepLinkItem(undefined, undefined, undefined)],
    ['/target=Event&id=1', new DeepLinkItem(undefined, undefined, '1')],
    ['/siteCode=&id=', new DeepLinkItem('', undefined, '')],
    ['', new DeepLinkItem(undefined, undefined, undefined)],
    ['/&&', new DeepLinkItem(undefined, undefined, undefined)],
  ])('%j', (path, item) => {
    expect(parseDeepLinkPath(path)).toEqual(item);
  });

  it('keeps a part without "=" as its own key and value', () => {
    // A part without "=" splits into a single piece, which is both the first and the last.
    expect(parseDeepLinkPath('/siteCode=flag&flag&id=flag').siteCode).toBe('flag');
    expect(parseDeepLinkPath('/siteCode&id=1').siteCode).toBe('siteCode');
  });

  it('treats keys such as __proto__ as plain keys', () => {
    expect(parseDeepLinkPath('/__proto__=x&constructor=y&siteCode=C1')).toEqual(new DeepLinkItem('C1', undefined, undefined));
  });
});

const listedSites = (...codes: string[]) => codes.map((code, index) => testSite(code, { siteId: index + 1, siteName: code, address: '' }));

describe('which links are followed', () => {
  // Undefined means the link may be followed. The site is checked first, so the ZZZ link is
  // refused for its site although its event id is fine. The id "seven" passes because only event
  // links have their id checked. Escapes are not decoded: "B01%27%20OR%201=1" splits at its last
  // "=" too, which leaves "1" as the site code.
  it.each<[string, string | undefined]>([
    ['/siteCode=B01&target=event&id=42', undefined],
    ['/siteCode=B01', undefined],
    ['/siteCode=B01&target=promotion&id=seven', undefined],
    ['/siteCode=ZZZ&target=event&id=42', 'its site is not a listed site'],
    ['/target=event&id=42', 'its site is not a listed site'],
    ['/siteCode=B01%27%20OR%201=1', 'its site is not a listed site'],
    ['/siteCode=<script>alert(1)</script>', 'its site is not a listed site'],
    ['/siteCode=B01&target=event&id=42abc', 'its event id is not a decimal number'],
    ['/siteCode=B01&target=event&id=-1', 'its event id is not a decimal number'],
    ['/siteCode=B01&target=event&id=../../x', 'its event id is not a decimal number'],
    ['/siteCode=B01&target=event', 'its event id is not a decimal number'],
  ])('%j', (path, refusal) => {
    expect(deepLinkRefusal(parseDeepLinkPath(path), ['B01', 'C02'])).toBe(refusal);
  });
});

describe('DeepLinkBloc', () => {
  beforeEach(async () => {
    await setUpRegistry();
    // Capturing starts once the registry is built, so lines logged during set-up stay out of the
    // exact list compared below.
    logger.capture();
  });
  afterEach(() => logger.release());

  it('starts idle: no link, action pending', () => {
    const bloc = new DeepLinkBloc();
    expect(bloc.deepLinkData).toBeUndefined();
    // True even without a link: the flag says that the next link's action will run.
    expect(bloc.isActionPendingData).toBe(true);
    expect(bloc.deepLinkPath.hasValue).toBe(false);
  });

  it('publishes the item of a listed site once the site list is known', async () => {
    const bloc = new DeepLinkBloc();
    bloc.setDeepLinkPath('/siteCode=B01&target=event&id=42');
    expect(bloc.deepLinkPathData).toBe('/siteCode=B01&target=event&id=42');
    expect(bloc.deepLinkData).toBeUndefined();
    instanceManager.get(TowerBloc).towerList.add(listedSites('A00', 'B01'));
    // Gives the check, which is waiting for the next site list, a turn to go on and publish the
    // item.
    await Promise.resolve();
    expect(bloc.deepLinkData).toEqual(new DeepLinkItem('B01', event, '42'));
    expect(logger.lines).toEqual(['setDeepLinkPath', 'deep link added']);
  });

  // The two rows reach the same drop by different ways: a list that fails later rejects the wait
  // for it, while an earlier failure is found as the latest event, without waiting. Either way the
  // check has ended, so the good list added afterwards finds nothing to resume.
  it.each([
    ['fails while the link waits for it', false],
    ['had already failed when the link came', true],
  ])('drops a link whose site list %s, and a later good list does not bring it back', async (_name, failedBefore) => {
    const towerBloc = instanceManager.get(TowerBloc);
    if (failedBefore) towerBloc.towerList.addError(new NetworkException('x'));
    const bloc = new DeepLinkBloc();
    bloc.setDeepLinkPath('/siteCode=B01');
    await Promise.resolve();
    if (!failedBefore) towerBloc.towerList.addError(new NetworkException('x'));
    await Promise.resolve();
    towerBloc.towerList.add(listedSites('A00', 'B01'));
    await Promise.resolve();
    expect(bloc.deepLinkData).toBeUndefined();
    expect(logger.lines).toContain('deep link dropped: its site list could not be loaded');
  });

  it('drops a link to a site that is not listed, leaving the selection alone', async () => {
    const towerBloc = instanceManager.get(TowerBloc);
    towerBloc.towerList.add(listedSites('A00'));
    towerBloc.setTowerCode('A00');
    const bloc = new DeepLinkBloc();
    bloc.setDeepLinkPath('/siteCode=EVIL');
    await Promise.resolve();
    expect(bloc.deepLinkData).toBeUndefined();
    // The bloc only reads the site list; it does not select a site itself.
    expect(towerBloc.towerCodeData).toBe('A00');
    expect(logger.lines).toContain('deep link dropped: its site is not a listed site');
  });

  it('a new path replaces the pending item without re-arming the action; reset does', async () => {
    instanceManager.get(TowerBloc).towerList.add(listedSites('B01', 'C02'));
    const bloc = new DeepLinkBloc();
    bloc.setDeepLinkPath('/siteCode=B01');
    await Promise.resolve();
    // Marks the first link's action as done. A new path touches only the path and the item, so the
    // flag stays false for C02 until reset clears the item and sets the flag to true.
    bloc.isActionPending.add(false);
    bloc.setDeepLinkPath('/siteCode=C02');
    await Promise.resolve();
    expect(bloc.deepLinkData?.siteCode).toBe('C02');
    expect(bloc.isActionPendingData).toBe(false);
    bloc.reset();
    expect(bloc.deepLinkData).toBeUndefined();
    expect(bloc.isActionPendingData).toBe(true);
  });
});
