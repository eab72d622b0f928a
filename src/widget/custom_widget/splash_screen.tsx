import { useEffect, type ReactElement } from 'react';
import { AppUpdateType, SetupBloc } from '../../bloc/setup_bloc';
import { AppInfo } from '../../platform/app_info';
import { UrlLauncher } from '../../platform/url_launcher';
import { appConfig } from '../../utility/config';
import { fireAndForget } from '../../utility/fire_and_forget';
import { showErrorDialog } from '../../app/error_dialog';
import { useBloc } from '../../app/application_content_provider';
import { appNavigator, useDialogTitleId } from '../../utility/navigator';
import { useText } from '../../utility/use_text';
import { IonPage } from '../ionic';
import './splash_screen.css';

/** The store page of this platform; always over HTTPS. */
export function appStoreUrl(platform: string): string {
  if (platform === 'android') return `https://${appConfig.androidDownloadHost}/plindor/chinastore.html`;
  return `https://apps.apple.com/app/id${appConfig.appStoreId}`;
}

export async function launchAppStore(launcher: UrlLauncher, appInfo: AppInfo): Promise<void> {
  await launcher.launchUrl(appStoreUrl(appInfo.platform));
}

function UpdateDialog({ type, onContinue }: { type: AppUpdateType; onContinue: () => void }): ReactElement {
  const t = useText();
  const launcher = useBloc(UrlLauncher);
  const appInfo = useBloc(AppInfo);
  const forced = type === AppUpdateType.forceUpdate;
  return (
    <div className="app-dialog-body">
      <p className="app-dialog-content" id={useDialogTitleId()}>
        {t(forced ? 'force_update_dialog_content' : 'new_update_dialog_content')}
      </p>
      <div className="app-dialog-actions">
        <button type="button" className="app-dialog-button" onClick={() => fireAndForget(launchAppStore(launcher, appInfo), 'launchAppStore')}>
          {t(forced ? 'confirm_button_text' : 'new_update_dialog_confirm')}
        </button>
        {forced ? null : (
          <button type="button" className="app-dialog-button" onClick={onContinue}>
            {t('menu_cancel_button_text')}
          </button>
        )}
      </div>
    </div>
  );
}

/** How long the splash screen stays after a "no update" answer. */
export const SPLASH_HOLD_MS = 1000;

/**
 * The first page: runs the version check and, without an update to make, gives way to the next
 * page one second after the answer (start-up may have sent the check before this page showed).
 * Its own view is the launch screen's look, so nothing flashes.
 */
export function SplashScreen({
  nextPage,
  loadsAhead = false,
}: {
  nextPage: ReactElement;
  /**
   * The next page's effects run while it waits out of sight, so its loads go out and its pictures
   * arrive during the hold. Only for a page that opens nothing over itself as it starts: the
   * splash screen's end replaces what was opened over it.
   */
  loadsAhead?: boolean;
}): ReactElement {
  const setupBloc = useBloc(SetupBloc);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    void setupBloc.checkApplicationVersion();
    const subscription = setupBloc.updateType.listen(
      (type) => {
        if (type === AppUpdateType.noUpdate) {
          setTimeout(() => {
            clearTimeout(timer);
            const hold = Math.max(0, SPLASH_HOLD_MS - setupBloc.sinceVersionAnswer);
            // The next page is built during the wait, out of sight, so that the wait's end only
            // has to show it.
            appNavigator.prepare(nextPage, { live: loadsAhead });
            timer = setTimeout(() => void appNavigator.replacePage(nextPage), hold);
          }, 0);
          return;
        }
        void appNavigator.push(<UpdateDialog type={type} onContinue={() => void appNavigator.replace(nextPage)} />, {
          kind: 'dialog',
          barrierDismissible: false,
          name: 'update-dialog',
        });
      },
      () => showErrorDialog(() => void setupBloc.getApplicationVersion()),
    );
    return () => {
      subscription.cancel();
      clearTimeout(timer);
      appNavigator.dropPrepared(nextPage);
    };
    // The check runs once per splash screen; the next page is fixed at launch.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <IonPage className="splash-screen" data-testid="splash-screen" />;
}
