/*
 * Puts one set of business-logic singletons within reach of a React tree. The root gets the set
 * from `lookUpComponents` and hands it to `ApplicationContentProvider`, which places it in a
 * context; views below then ask for a component by its class. `useBloc` searches that set first
 * and falls back to the registry, so it also serves types the set does not carry and views outside
 * a provider. `useOptionalBloc` stops at the set. Both hooks rely on `getBloc`, which matches the
 * exact class.
 */
import { createContext, useContext, type ReactElement, type ReactNode } from 'react';
import { AppSettingBloc } from '../bloc/app_setting_bloc';
import { AppSettingCombinedBloc } from '../bloc/app_setting_combined_bloc';
import { ClickRateBloc } from '../bloc/click_rate_bloc';
import { DeepLinkBloc } from '../bloc/deep_link_bloc';
import { EventBloc } from '../bloc/event_bloc';
import { EventCombinedBloc } from '../bloc/event_combined_bloc';
import { ExternalUrlBloc } from '../bloc/external_url_bloc';
import { MemberBloc } from '../bloc/member_bloc';
import { MemberCombinedBloc } from '../bloc/member_combined_bloc';
import { NoticeBloc } from '../bloc/notice_bloc';
import { NoticeCombinedBloc } from '../bloc/notice_combined_bloc';
import { ParkingBloc } from '../bloc/parking_bloc';
import { ParkingCombinedBloc } from '../bloc/parking_combined_bloc';
import { PromotionBloc } from '../bloc/promotion_bloc';
import { PromotionCombinedBloc } from '../bloc/promotion_combined_bloc';
import { PushBloc } from '../bloc/push_bloc';
import { SetupBloc } from '../bloc/setup_bloc';
import { TenantBloc } from '../bloc/tenant_bloc';
import { TenantCombinedBloc } from '../bloc/tenant_combined_bloc';
import { TowerBloc } from '../bloc/tower_bloc';
import { TowerCombinedBloc } from '../bloc/tower_combined_bloc';
import { TowerSecondLayerCombinedBloc } from '../bloc/tower_second_layer_combined_bloc';
import { UserBloc } from '../bloc/user_bloc';
import { instanceManager, type InstanceType } from '../utility/instance_manager';

/**
 * The business-logic components the provider carries, in its field order; the feature components
 * built on first use are reached through the registry.
 */
export interface ApplicationComponents {
  readonly setupBloc: SetupBloc;
  readonly appSettingBloc: AppSettingBloc;
  readonly deepLinkBloc: DeepLinkBloc;
  readonly pushBloc: PushBloc;
  readonly towerBloc: TowerBloc;
  readonly memberBloc: MemberBloc;
  readonly userBloc: UserBloc;
  readonly eventBloc: EventBloc;
  readonly noticeBloc: NoticeBloc;
  readonly promotionBloc: PromotionBloc;
  readonly tenantBloc: TenantBloc;
  readonly parkingBloc: ParkingBloc;
  readonly externalUrlBloc: ExternalUrlBloc;
  readonly towerCombinedBloc: TowerCombinedBloc;
  readonly tenantCombinedBloc: TenantCombinedBloc;
  readonly parkingCombinedBloc: ParkingCombinedBloc;
  readonly appSettingCombinedBloc: AppSettingCombinedBloc;
  readonly noticeCombinedBloc: NoticeCombinedBloc;
  readonly eventCombinedBloc: EventCombinedBloc;
  readonly memberCombinedBloc: MemberCombinedBloc;
  readonly towerSecondLayerCombinedBloc: TowerSecondLayerCombinedBloc;
  readonly promotionCombinedBloc: PromotionCombinedBloc;
  readonly clickRateBloc: ClickRateBloc;
}

/** The registry's singletons, looked up once per root build. */
export function lookUpComponents(): ApplicationComponents {
  // Bound because `get` is called below as a bare function; without the binding the method would
  // lose the registry as its `this`.
  const get = instanceManager.get.bind(instanceManager);
  // The order of this literal is the order in which `getBloc` searches, since `Object.values`
  // follows insertion order. A field added to the interface must be added here too, or the object
  // no longer type-checks.
  return {
    setupBloc: get(SetupBloc),
    appSettingBloc: get(AppSettingBloc),
    deepLinkBloc: get(DeepLinkBloc),
    pushBloc: get(PushBloc),
    towerBloc: get(TowerBloc),
    memberBloc: get(MemberBloc),
    userBloc: get(UserBloc),
    eventBloc: get(EventBloc),
    noticeBloc: get(NoticeBloc),
    promotionBloc: get(PromotionBloc),
    tenantBloc: get(TenantBloc),
    parkingBloc: get(ParkingBloc),
    externalUrlBloc: get(ExternalUrlBloc),
    towerCombinedBloc: get(TowerCombinedBloc),
    tenantCombinedBloc: get(TenantCombinedBloc),
    parkingCombinedBloc: get(ParkingCombinedBloc),
    appSettingCombinedBloc: get(AppSettingCombinedBloc),
    noticeCombinedBloc: get(NoticeCombinedBloc),
    eventCombinedBloc: get(EventCombinedBloc),
    memberCombinedBloc: get(MemberCombinedBloc),
    towerSecondLayerCombinedBloc: get(TowerSecondLayerCombinedBloc),
    promotionCombinedBloc: get(PromotionCombinedBloc),
    clickRateBloc: get(ClickRateBloc),
  };
}

/** The component of a requested type among the provider's fields, in field order; absent for any other type. */
export function getBloc<T>(components: ApplicationComponents, type: InstanceType<T>): T | undefined {
  for (const component of Object.values(components) as unknown[]) {
    // Compares the constructor itself rather than using `instanceof`: an instance of a subclass
    // does not match its base class, and a plain object standing in for a component, whose
    // constructor is `Object`, is passed over.
    if ((component as object).constructor === type) return component as T;
  }
  return undefined;
}

/** True when any component differs (by identity) from the previous provider's. */
export function updateShouldNotify(previous: ApplicationComponents, next: ApplicationComponents): boolean {
  // Walks the fields instead of comparing the two objects: two separate sets holding the same 23
  // instances give false, while one replaced `userBloc` is enough for true.
  return (Object.keys(next) as (keyof ApplicationComponents)[]).some((key) => previous[key] !== next[key]);
}

/**
 * Null means that no provider is above the view. Both hooks check for it before calling `getBloc`,
 * because `Object.values` throws on null.
 */
const ComponentsContext = createContext<ApplicationComponents | null>(null);

/** Hands the business-logic singletons to every view below it. */
export function ApplicationContentProvider({ components, children }: { components: ApplicationComponents; children: ReactNode }): ReactElement {
  // React compares the context value by identity, so a newly built `components` object re-renders
  // every view that reads this context, even when its fields are unchanged. Pass the same object
  // across renders to avoid that.
  return <ComponentsContext.Provider value={components}>{children}</ComponentsContext.Provider>;
}

/** The component of type T from the nearest provider; the same instance as a registry look-up. */
export function useBloc<T>(type: InstanceType<T>): T {
  const components = useContext(ComponentsContext);
  const found = components ? getBloc(components, type) : undefined;
  // Reached with undefined in two cases: there is no provider, or the provider does not carry the
  // type. The registry then answers for both.
  return found ?? instanceManager.get(type);
}

/** As `useBloc`, but absent for a type the provider does not carry. */
export function useOptionalBloc<T>(type: InstanceType<T>): T | undefined {
  const components = useContext(ComponentsContext);
  // Absent also when no provider is above the view, even if the registry could supply the type.
  return components ? getBloc(components, type) : undefined;
}
