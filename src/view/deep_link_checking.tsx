import { useEffect } from 'react';
import { DeepLinkBloc } from '../bloc/deep_link_bloc';
import { EventBloc } from '../bloc/event_bloc';
import type { DeepLinkItem } from '../model/app/app_setting';
import { DeepLinkType } from '../model/app/user_model';
import { useBloc } from '../app/application_content_provider';
import { fireAndForget } from '../utility/fire_and_forget';
import { EventDetailPage } from './feature_pages';
import { instanceManager } from '../utility/instance_manager';
import { log } from '../utility/logger';
import { appNavigator } from '../utility/navigator';
import { useValueStream } from '../utility/use_value_stream';
import { HomePage } from './pages';

// Plain functions, called from handlers and start-up as well as from pages, so they read the
// registry; the hook takes its component like every view.

/**
 * With a pending deep link, every page but the home page routes to a fresh home page, which
 * then runs the link's action. The item stays pending until that action has run.
 */
export function deepLinkChecking(): void {
  if (!instanceManager.get(DeepLinkBloc).deepLinkData) return;
  log('deepLink router');
  setTimeout(() => {
    void appNavigator.pushAndRemoveUntil(<HomePage />, (route) => route.name === '/');
  }, 0);
}

/** Runs `deepLinkChecking` when the page is built and whenever a link becomes pending. */
export function useDeepLinkChecking(): void {
  const item = useValueStream(useBloc(DeepLinkBloc).deepLinkItem);
  useEffect(() => {
    deepLinkChecking();
  }, [item.value]);
}

/** The home page's check: runs the pending link's action once. */
export function homeDeepLinkChecking(): void {
  const deepLinkBloc = instanceManager.get(DeepLinkBloc);
  const item = deepLinkBloc.deepLinkData;
  if (!item || !deepLinkBloc.isActionPendingData) return;
  deepLinkBloc.isActionPending.add(false);
  log('deepLinkAction');
  fireAndForget(deepLinkAction(item), 'deepLinkAction');
}

export async function deepLinkAction(item: DeepLinkItem): Promise<void> {
  const deepLinkBloc = instanceManager.get(DeepLinkBloc);
  if (item.type === DeepLinkType.event) {
    fireAndForget(doEventDeepLink(item), 'doEventDeepLink');
    return;
  }
  setTimeout(() => void appNavigator.push(<HomePage />), 0);
  deepLinkBloc.reset();
}

export async function doEventDeepLink(item: DeepLinkItem): Promise<void> {
  const deepLinkBloc = instanceManager.get(DeepLinkBloc);
  const eventBloc = instanceManager.get(EventBloc);
  try {
    const event = item.id === undefined ? undefined : await eventBloc.getDeepLinkEventItemById(item.id);
    if (event) {
      eventBloc.setSelectedEvent(event);
      setTimeout(() => void appNavigator.push(<EventDetailPage event={event} />), 0);
    }
  } finally {
    deepLinkBloc.reset();
  }
}
