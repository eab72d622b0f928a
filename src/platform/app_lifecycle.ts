import { ListenerSet, type PlatformSubscription } from './subscription';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/** Changes of the app's lifecycle state, delivered as they happen. */
export abstract class AppLifecycle {
  abstract onStateChange(listener: (state: AppLifecycleState) => void): PlatformSubscription;
}

/** Drops repeats: platforms often report one change through two events. */
export function distinctStates(emit: (state: AppLifecycleState) => void): (state: AppLifecycleState) => void {
  let last: AppLifecycleState | undefined;
  return (state) => {
    if (state === last) return;
    last = state;
    emit(state);
  };
}

/** Page visibility stands in for the phone's states: hidden is paused, unloading is detached. */
export class BrowserAppLifecycle extends AppLifecycle {
  private readonly listeners = new ListenerSet<AppLifecycleState>('lifecycle', (emit) => {
    const report = distinctStates(emit);
    const onVisibility = () => report(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    const onPageHide = (event: PageTransitionEvent) => report(event.persisted ? 'paused' : 'detached');
    const onPageShow = (event: PageTransitionEvent) => {
      if (event.persisted) report('resumed');
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onPageHide);
    window.addEventListener('pageshow', onPageShow);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onPageHide);
      window.removeEventListener('pageshow', onPageShow);
    };
  });

  override onStateChange(listener: (state: AppLifecycleState) => void): PlatformSubscription {
    return this.listeners.add(listener);
  }
}
