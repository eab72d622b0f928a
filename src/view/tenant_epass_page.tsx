// The tenant e-pass: a card naming the member's tenant, member number and site, with a live
// clock. It shows what the session and the site list already hold and calls nothing; it follows
// the current user, so the card empties the moment the account changes (a sign-out or a session
// expiry under the dialog that leads away).
import { memo, useCallback, useSyncExternalStore, type ReactElement } from 'react';
import { TowerCombinedBloc } from '../bloc/tower_combined_bloc';
import { UserBloc } from '../bloc/user_bloc';
import { appImage } from '../asset/app_image';
import { dateFormatHHMMSS, dateFormatSlashYYYYMMDD } from '../asset/app_date_format';
import { getApiLanguageString, getUserTenantName, type ApiLanguage } from '../asset/app_language_key';
import { useBloc } from '../app/application_content_provider';
import { Clock } from '../platform/clock';
import { LanguageManager } from '../utility/language';
import { useText } from '../utility/use_text';
import { useValueStream } from '../utility/use_value_stream';
import { assetUrl } from '../widget/custom_widget/custom_widgets';
import { PageAppBar } from '../widget/custom_widget/page_app_bar';
import { IonContent, IonPage } from '../widget/ionic';
import './tenant_epass_page.css';

/** The card's background for each back-end language. */
export const epassBackgrounds: Readonly<Record<ApiLanguage, string>> = {
  en: appImage.epassCardEn,
  zh: appImage.epassCardZhHant,
  zhs: appImage.epassCardZhHans,
};

export function getSystemDate(now: Date): string {
  return dateFormatSlashYYYYMMDD.format(now);
}

export function getSystemTime(now: Date): string {
  return dateFormatHHMMSS.format(now);
}

/** "000" and the digits as they are: 7 is "0007", 4567 is "0004567". None without a member id. */
export function memberNumberText(memberId: number | undefined): string {
  return memberId === undefined ? '' : `000${memberId}`;
}

/** One text of the clock, drawn again on each whole second and on nothing else. */
const ClockText = memo(function ClockText({ show, testId }: { show: (now: Date) => string; testId: string }): ReactElement {
  const clock = useBloc(Clock);
  const subscribe = useCallback(
    (onTick: () => void) => {
      const ticker = clock.onWholeSeconds(onTick);
      return () => ticker.cancel();
    },
    [clock],
  );
  const read = () => show(clock.now());
  const text = useSyncExternalStore(subscribe, read, read);
  return (
    <span className="epass-line epass-clock-text" data-testid={testId}>
      {text}
    </span>
  );
});

export function TenantEpassPage(): ReactElement {
  const t = useText();
  const selectTower = useValueStream(useBloc(TowerCombinedBloc).selectTower);
  // A failed site list holds no site, even though an older one is still known.
  const site = selectTower.hasError ? undefined : selectTower.value;
  const current = useValueStream(useBloc(UserBloc).user);
  const user = current.hasError ? undefined : current.value;
  const locale = useBloc(LanguageManager).selectedLanguage.value;
  const background = epassBackgrounds[getApiLanguageString(locale)];
  return (
    <IonPage>
      <PageAppBar title={t('tenant_epass_title')} drawerIcon={appImage.topbarNav} />
      <IonContent className="epass-content">
        <p className="epass-remark">{t('tenant_epass_remark')}</p>
        <section className="epass-card" aria-label={t('tenant_epass_title')} data-testid="epass-card">
          <img className="epass-card-background" src={assetUrl(background)} alt="" draggable={false} data-testid="epass-background" />
          <div className="epass-card-lines">
            <h2 className="epass-tenant-name" data-testid="epass-tenant-name">
              {user ? (getUserTenantName(user, locale) ?? '') : ''}
            </h2>
            <p className="epass-line" data-testid="epass-member-number">
              {memberNumberText(user?.memberId)}
            </p>
            <p className="epass-line" data-testid="epass-site-name">
              {site?.siteName ?? ''}
            </p>
            <p className="epass-clock">
              <ClockText show={getSystemDate} testId="epass-date" />
              <img className="epass-clock-icon" src={assetUrl(appImage.epassClock)} alt="" draggable={false} />
              <ClockText show={getSystemTime} testId="epass-time" />
            </p>
          </div>
        </section>
      </IonContent>
    </IonPage>
  );
}
