// Starts the app's registry on fake platform services, as start-up does, for tests.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { createFakePlatformServices, type FakePlatformSeed, type FakePlatformServices } from './platform/fake_platform_services';
import { instanceManager } from './utility/instance_manager';
import { LanguageManager } from './utility/language';
import { registerInstance } from './app/register_instance';
import { setBundleReaderForTests } from './utility/file';

export function readBundleFromPublic(): void {
  setBundleReaderForTests((path) => readFile(join(process.cwd(), 'public', path), 'utf8'));
}

/** A fresh registry filled by the real start-up on fakes. */
export async function startRegistry(seed: FakePlatformSeed = {}): Promise<FakePlatformServices> {
  instanceManager.resetForTests();
  LanguageManager.resetForTests();
  readBundleFromPublic();
  const platform = createFakePlatformServices(seed);
  await registerInstance(platform);
  return platform;
}
