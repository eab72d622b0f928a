// The test harness: letting queued work run, and a registry filled as start-up fills it.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { act } from '@testing-library/react';
import { createFakePlatformServices, type FakePlatformSeed, type FakePlatformServices } from './platform/fake_platform_services';
import { registerPlatformServices } from './platform/platform_services';
import { PreferenceStore } from './platform/preference_store';
import { instanceManager, type InstanceType } from './utility/instance_manager';
import { LanguageManager } from './utility/language';
import { registerInstance } from './app/register_instance';
import { Site } from './model/api/site';
import { setBundleReaderForTests } from './utility/file';

/**
 * Lets `turns` turns of the event loop run (each waiting `delayMs`), inside React's `act` so that
 * renders they cause are applied before the test looks.
 */
export async function settle(turns = 1, delayMs = 0): Promise<void> {
  for (let i = 0; i < turns; i++) await act(() => new Promise<void>((resolve) => setTimeout(resolve, delayMs)));
}

export function readBundleFromPublic(): void {
  setBundleReaderForTests((path) => readFile(join(process.cwd(), 'public', path), 'utf8'));
}

/** A stand-in put into the registry in place of the real instance. */
export interface Provided<T> {
  readonly type: InstanceType<T>;
  readonly instance: T;
}

export function provide<T>(type: InstanceType<T>, instance: Partial<T> | T): Provided<T> {
  return { type, instance: instance as T };
}

export interface RegistryOptions extends FakePlatformSeed {
  /**
   * How far start-up goes: `components` (the default) is all of it; `language` stops after the
   * platform services, the preference store and the language manager; `none` leaves it empty.
   */
  readonly upTo?: 'components' | 'language' | 'none';
  /** Registered after start-up's own entries, e.g. stand-ins for components it did not build. */
  readonly provide?: readonly Provided<unknown>[];
}

/** Empties the registry and the language manager's cache, and forgets the bundle reader. */
export function resetRegistry(): void {
  instanceManager.resetForTests();
  LanguageManager.resetForTests();
  setBundleReaderForTests(undefined);
}

/** A fresh registry filled in start-up's order on fake platform services. */
export async function setUpRegistry(options: RegistryOptions = {}): Promise<FakePlatformServices> {
  resetRegistry();
  readBundleFromPublic();
  const platform = createFakePlatformServices(options);
  const upTo = options.upTo ?? 'components';
  if (upTo === 'components') {
    await registerInstance(platform);
  } else if (upTo === 'language') {
    registerPlatformServices(platform);
    await platform.preferenceStore.load();
    instanceManager.registerSingleton(PreferenceStore, platform.preferenceStore);
    await platform.protectedStore.load();
    instanceManager.registerSingleton(LanguageManager, await LanguageManager.getInstance());
  }
  for (const { type, instance } of options.provide ?? []) instanceManager.registerSingleton(type, instance);
  return platform;
}

/** A site record as the back-end sends it, with `extra` fields over the plain ones. */
export function siteAnswer(siteId: number, siteCode: string, siteName: string, extra: object = {}) {
  return {
    siteId,
    siteCode,
    siteName,
    district: 1,
    address: 'a',
    basicInfo: 'b',
    basicGuestInfo: 'g',
    carparkAddr: 'c',
    carparkName: 'n',
    ...extra,
  };
}

/** A site record as the app holds it: `siteCode` with plain values, `fields` over them. */
export function testSite(siteCode: string, fields: Partial<Parameters<typeof Site.create>[0]> = {}): Site {
  return Site.create({
    siteId: 1,
    siteCode,
    siteName: `Site ${siteCode}`,
    district: 1,
    address: `${siteCode} Road`,
    basicInfo: '',
    basicGuestInfo: '',
    carParkAddr: '',
    carParkName: '',
    ...fields,
  });
}
