/*
 * Runs the start-up registration against fake platform services and checks what ends up in the
 * shared `instanceManager`, in which order and when. Most cases go through `setUpRegistry`; the
 * language-file case clears the registry itself and calls `registerInstance` directly, because it
 * has to choose the `languageFiles` option. The later cases cover look-ups: types built on demand,
 * types refused, and one shared instance per type.
 */
import { describe, expect, it } from 'vitest';
import { PreferenceStore } from '../platform/preference_store';
import { createFakePlatformServices } from '../platform/fake_platform_services';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { resetRegistry, setUpRegistry } from '../test_support';
import { setBundleReaderForTests } from '../utility/file';
import { instanceManager, type InstanceType } from '../utility/instance_manager';
import { LanguageManager } from '../utility/language';
import { componentTypes, registerInstance } from './register_instance';
import { ExtraAirConditioningBloc } from '../bloc/extra_air_conditioning_bloc';
import { PaymentBloc } from '../bloc/payment_bloc';
import { ServiceRequestBloc } from '../bloc/service_request_bloc';
import { TermsAndConditionBloc } from '../bloc/terms_and_condition_bloc';
import { TowerBloc } from '../bloc/tower_bloc';
import { VisitorBloc } from '../bloc/visitor_bloc';

const readFromPublic = (path: string) => readFile(join(process.cwd(), 'public', path), 'utf8');

describe('start-up registry', () => {
  it('registers the preference store, the language manager and then the start-up components in order', async () => {
    await setUpRegistry();
    const order = instanceManager.registrationOrder;
    const storeAt = order.indexOf(PreferenceStore);
    // The slice drops whatever was registered ahead of the store, so the platform services are not
    // pinned here, while anything extra or swapped after the store fails the comparison.
    expect(order.slice(storeAt)).toEqual([PreferenceStore, LanguageManager, ...componentTypes]);
    // The expected list above is spread from `componentTypes` itself and would shrink along with
    // it; the fixed count is what notices an entry added or dropped.
    expect(componentTypes).toHaveLength(24);
  });

  it.each([
    ['no stored language', {}, 'en'],
    ['Traditional Chinese stored', { locale: 'zh_HK' }, 'zh_HK'],
  ])('as the app starts, reads only the language file of the stored locale (%s)', async (_name, preferences, locale) => {
    resetRegistry();
    const reads: string[] = [];
    // The reader has to be in place before `registerInstance`, which loads the language files
    // while it runs.
    setBundleReaderForTests((path) => {
      reads.push(path);
      return readFromPublic(path);
    });
    await registerInstance(createFakePlatformServices({ preferences }), { languageFiles: 'current' });
    expect(reads).toEqual([`asset/i18n_${locale}.properties`]);
    expect(LanguageManager.of().currentLocale).toBe(locale);
    expect(LanguageManager.of().text('sign_in_title')).not.toBe('');
  });

  it.each([
    ['PaymentBloc', PaymentBloc],
    ['ServiceRequestBloc', ServiceRequestBloc],
    ['ExtraAirConditioningBloc', ExtraAirConditioningBloc],
    ['VisitorBloc', VisitorBloc],
    ['TermsAndConditionBloc', TermsAndConditionBloc],
  ] as const)('builds %s on its first look-up, once', async (_name, type) => {
    await setUpRegistry();
    // Asked before the first `get`, since that look-up is what builds and registers the instance.
    expect(instanceManager.has(type)).toBe(false);
    const first = instanceManager.get(type as InstanceType<object>);
    expect(first).toBeInstanceOf(type);
    expect(instanceManager.get(type as InstanceType<object>)).toBe(first);
  });

  it('still refuses a type that is neither registered nor built on first use', async () => {
    await setUpRegistry();
    class Unknown {}
    expect(() => instanceManager.get(Unknown)).toThrow('Unknown is not registered');
  });

  it('hands out the same instance on every look-up', async () => {
    await setUpRegistry();
    expect(instanceManager.get(TowerBloc)).toBe(instanceManager.get(TowerBloc));
  });

  it('completes with an empty preference store and no stored site', async () => {
    await setUpRegistry();
    expect(instanceManager.get(TowerBloc).towerCodeData).toBeUndefined();
  });
});
