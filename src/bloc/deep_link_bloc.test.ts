import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DeepLinkItem } from '../model/app/app_setting';
import { DeepLinkType } from '../model/app/user_model';
import { logger } from '../utility/logger';
import { DeepLinkBloc, parseDeepLinkPath } from './deep_link_bloc';

const event = DeepLinkType.event;

describe('parsing a link path', () => {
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
    expect(parseDeepLinkPath('/siteCode=flag&flag&id=flag').siteCode).toBe('flag');
    expect(parseDeepLinkPath('/siteCode&id=1').siteCode).toBe('siteCode');
  });

  it('treats keys such as __proto__ as plain keys', () => {
    expect(parseDeepLinkPath('/__proto__=x&constructor=y&siteCode=C1')).toEqual(new DeepLinkItem('C1', undefined, undefined));
  });
});

describe('DeepLinkBloc', () => {
  beforeEach(() => logger.capture());
  afterEach(() => logger.release());

  it('starts idle: no link, action pending', () => {
    const bloc = new DeepLinkBloc();
    expect(bloc.deepLinkItem.hasValue).toBe(true);
    expect(bloc.deepLinkData).toBeUndefined();
    expect(bloc.isActionPendingData).toBe(true);
    expect(bloc.deepLinkPath.hasValue).toBe(false);
  });

  it('publishes the path and its item at once', () => {
    const bloc = new DeepLinkBloc();
    bloc.setDeepLinkPath('/siteCode=B01&target=event&id=42');
    expect(bloc.deepLinkPathData).toBe('/siteCode=B01&target=event&id=42');
    expect(bloc.deepLinkData).toEqual(new DeepLinkItem('B01', event, '42'));
    expect(logger.lines).toEqual(['setDeepLinkPath', 'deep link added']);
  });

  it('a new path replaces the pending item without re-arming the action; reset does', () => {
    const bloc = new DeepLinkBloc();
    bloc.setDeepLinkPath('/siteCode=B01');
    bloc.isActionPending.add(false);
    bloc.setDeepLinkPath('/siteCode=C02');
    expect(bloc.deepLinkData?.siteCode).toBe('C02');
    expect(bloc.isActionPendingData).toBe(false);
    bloc.reset();
    expect(bloc.deepLinkData).toBeUndefined();
    expect(bloc.isActionPendingData).toBe(true);
  });
});
