// The two shared failure dialogs. However many views fail at the same moment, each dialog is
// shown once: a module-level flag guards it until one of its buttons is pressed.

import { type ReactElement } from 'react';
import { AppSettingBloc } from '../bloc/app_setting_bloc';
import { UserBloc } from '../bloc/user_bloc';
import { cssColor, primaryTextColor, secondaryColor } from '../asset/app_color';
import { rippleColorStyle, spawnRipple } from '../widget/custom_widget/custom_widgets';
import { ApiException } from '../utility/exceptions';
import { fireAndForget } from '../utility/fire_and_forget';
import { instanceManager } from '../utility/instance_manager';
import { log } from '../utility/logger';
import { appNavigator, useDialogTitleId, useNavigator, useRoute } from '../utility/navigator';
import { useText } from '../utility/use_text';
import { SignInPage } from '../view/pages';
import '../widget/custom_widget/widgets.css';

/** The error dialog has been requested and not yet closed. */
export let isErrorAlertShowed = false;
/** The session-expiry clean-up has run and its dialog has not yet been confirmed. */
export let isDoneTimeOutAction = false;

/** Tests only: both flags back to false. */
export function resetErrorDialogFlagsForTests(): void {
  isErrorAlertShowed = false;
  isDoneTimeOutAction = false;
}

const dialogOptions = { kind: 'dialog', barrierDismissible: false } as const;

// Which request a flag belongs to. A dialog that leaves the stack without its buttons (swept
// away by a page change) clears its own episode's flag, which would otherwise silence that
// dialog for the rest of the process; a newer request's flag is left alone.
let errorEpisode = 0;
let timeOutEpisode = 0;

// A retry may start async work; its failure must not become an unhandled rejection.
/** A retry may be asynchronous; its failure is printed, never left unhandled. */
export type Retry = () => void | Promise<unknown>;

function runRetry(retry: Retry | undefined): void {
  if (!retry) return;
  fireAndForget(() => retry(), 'showErrorDialog retry');
}

/**
 * Offers a retry of failed back-end work. While the dialog is requested or open, further
 * requests are dropped, their retries with them. A refusal (the server answered, `ApiException`)
 * is worded as one, not as a network problem.
 */
export function showErrorDialog(retry?: Retry, error?: unknown): void {
  if (isErrorAlertShowed) return;
  isErrorAlertShowed = true;
  const episode = ++errorEpisode;
  // Callers are often in the middle of a render; the dialog opens on a later turn.
  setTimeout(() => {
    void appNavigator
      .push(
        <NetworkErrorDialog
          refused={error instanceof ApiException}
          reconnect={() => {
            isErrorAlertShowed = false;
            runRetry(retry);
          }}
        />,
        { ...dialogOptions, name: 'network-error-dialog' },
      )
      .then(() => {
        if (episode === errorEpisode) isErrorAlertShowed = false;
      });
  }, 0);
}

/** The local sign-out of a session expiry: the user becomes a guest, stored sign-in and switches go. */
export function doSIdTimeOutAction(): void {
  instanceManager.get(UserBloc).reset();
  const appSettingBloc = instanceManager.get(AppSettingBloc);
  appSettingBloc.clearStayLoginData();
  appSettingBloc.clearNotification();
}

/**
 * Signs the user out locally at once, then tells them and leads to the sign-in page. The
 * clean-up runs once per expiry episode, however many views report it.
 */
export function showSIdTimeOutDialog(): void {
  if (isDoneTimeOutAction) return;
  isDoneTimeOutAction = true;
  const episode = ++timeOutEpisode;
  try {
    doSIdTimeOutAction();
  } catch (error) {
    // The user must still be told and led to sign in.
    log('doSIdTimeOutAction failed -', error instanceof Error ? `${error.name}: ${error.message}` : String(error));
  }
  setTimeout(() => {
    void appNavigator.push(<SIdTimeOutDialog />, { ...dialogOptions, name: 'sid-timeout-dialog' }).then(() => {
      if (episode === timeOutEpisode) isDoneTimeOutAction = false;
    });
  }, 0);
}

function DialogButton({ label, onPress }: { label: string; onPress: () => void }): ReactElement {
  return (
    <button
      type="button"
      className="cw-reset-button app-dialog-button cw-ripple-host"
      style={{ color: cssColor(secondaryColor), ...rippleColorStyle() }}
      onPointerDown={spawnRipple}
      onClick={onPress}
    >
      {label}
    </button>
  );
}

/** Closes the dialog entry that renders the calling view. */
function useCloseDialog(): () => void {
  const navigator = useNavigator();
  const { route } = useRoute();
  return () => navigator.remove(route.id);
}

/** The error dialog; `reconnect` runs before it closes when the user asks for a retry. */
export function NetworkErrorDialog({ reconnect, refused = false }: { reconnect: () => void; refused?: boolean }): ReactElement {
  const t = useText();
  const close = useCloseDialog();
  const text = { color: cssColor(primaryTextColor) };
  return (
    <div className="app-dialog-body" data-testid="network-error-dialog" data-refused={refused || undefined}>
      <h2 className="app-dialog-title" style={text} id={useDialogTitleId()}>
        {t(refused ? 'refused_error_dialog_title' : 'network_error_dialog_title')}
      </h2>
      <p className="app-dialog-content" style={text}>
        {t(refused ? 'refused_error_dialog_content' : 'network_error_dialog_content')}
      </p>
      <div className="app-dialog-actions">
        <DialogButton
          label={t('network_error_dialog_reconnect_button')}
          onPress={() => {
            try {
              reconnect();
            } finally {
              close();
            }
          }}
        />
        <DialogButton
          label={t('network_error_dialog_close_button')}
          onPress={() => {
            isErrorAlertShowed = false;
            close();
          }}
        />
      </div>
    </div>
  );
}

// Through its page slot, like every page opened from here: an import of the page's module would
// run a loop back through the dialogs that the page itself imports.
function openSignInPage(): void {
  void appNavigator.replacePage(<SignInPage />);
}

/** The session-expiry dialog; its one button leads to the sign-in page. */
export function SIdTimeOutDialog(): ReactElement {
  const t = useText();
  const close = useCloseDialog();
  return (
    <div className="app-dialog-body" data-testid="sid-timeout-dialog">
      <p className="app-dialog-content" style={{ color: cssColor(primaryTextColor) }} id={useDialogTitleId()}>
        {t('sId_timeout_logout_dialog_content')}
      </p>
      <div className="app-dialog-actions">
        <DialogButton
          label={t('confirm_button_text')}
          onPress={() => {
            isDoneTimeOutAction = false;
            close();
            openSignInPage();
          }}
        />
      </div>
    </div>
  );
}
