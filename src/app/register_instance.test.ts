import { describe, expect, it } from 'vitest';
import { PreferenceStore } from '../platform/preference_store';
import { setUpRegistry } from '../test_support';
import { instanceManager } from '../utility/instance_manager';
import { LanguageManager } from '../utility/language';
import { componentTypes } from './register_instance';
import { TowerBloc } from '../bloc/tower_bloc';

describe('start-up registry', () => {
  it('registers the preference store, the language manager and then the 28 components in order', async () => {
    await setUpRegistry();
    const order = instanceManager.registrationOrder;
    const storeAt = order.indexOf(PreferenceStore);
    expect(order.slice(storeAt)).toEqual([PreferenceStore, LanguageManager, ...componentTypes]);
    expect(componentTypes).toHaveLength(28);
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
