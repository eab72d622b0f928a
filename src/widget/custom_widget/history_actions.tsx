// What both request histories offer on a card: the help call to the selected site and the
// question before a request is cancelled.
import type { CSSProperties, ReactElement } from 'react';
import { useBloc } from '../../app/application_content_provider';
import { TowerCombinedBloc } from '../../bloc/tower_combined_bloc';
import { UrlLauncher } from '../../platform/url_launcher';
import { appNavigator, useDialogTitleId, useNavigator, useRoute } from '../../utility/navigator';
import { useText } from '../../utility/use_text';
import { useValueStream } from '../../utility/use_value_stream';

/** The call to the selected site's phone; none when the site has no number (never "tel://" alone). */
export function useSiteHelpCall(): (() => void) | undefined {
  const site = useValueStream(useBloc(TowerCombinedBloc).selectTower);
  const urlLauncher = useBloc(UrlLauncher);
  const phone = site.hasError ? undefined : site.value?.phone;
  if (!phone) return undefined;
  return () => void urlLauncher.launchUrl(`tel://${phone}`);
}

/** The help button of a card; without a call to make it is not shown. */
export function HelpCallButton({
  label,
  onHelp,
  className,
  style,
}: {
  label: string;
  onHelp: (() => void) | undefined;
  className: string;
  style?: CSSProperties;
}): ReactElement | null {
  if (onHelp === undefined) return null;
  return (
    <button type="button" className={className} style={style} data-button="help" onClick={onHelp}>
      {label}
    </button>
  );
}

function CancelRequestDialog({ titleKey, contentKey }: { titleKey: string; contentKey: string }): ReactElement {
  const t = useText();
  const navigator = useNavigator();
  const { route } = useRoute();
  const titleId = useDialogTitleId();
  const answer = (confirmed: boolean) => navigator.remove(route.id, confirmed);
  return (
    <div className="app-dialog-body" data-testid="cancel-request-dialog">
      <h2 className="app-dialog-title" id={titleId}>
        {t(titleKey)}
      </h2>
      <p className="app-dialog-content">{t(contentKey)}</p>
      <div className="app-dialog-actions">
        <button type="button" className="cw-reset-button app-dialog-button" onClick={() => answer(false)}>
          {t('menu_cancel_button_text')}
        </button>
        <button type="button" className="cw-reset-button app-dialog-button" onClick={() => answer(true)}>
          {t('confirm_button_text')}
        </button>
      </div>
    </div>
  );
}

/** Asks before a request is cancelled; true only for Confirm (Cancel, a tap outside and back say no). */
export async function confirmCancelRequest(texts: { titleKey: string; contentKey: string }): Promise<boolean> {
  const answer = await appNavigator.push<boolean>(<CancelRequestDialog {...texts} />, {
    kind: 'dialog',
    barrierDismissible: true,
    name: 'cancel-request-dialog',
  });
  return answer === true;
}
