/*
 * Loads the sites, shows them as cards and opens the agreement dialog over them shortly after the
 * page mounts. Accepting records the agreement and removes that dialog, while declining tries to
 * end the app and explains itself when that does not work. Tapping a card stores the choice,
 * starts a guest login and replaces this page with the home page. The cards are drawn from the
 * TowerCombinedBloc stream rather than from the result of the load, which serves to start the
 * request and report its failure.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { AppSettingBloc } from '../bloc/app_setting_bloc';
import { SetupBloc } from '../bloc/setup_bloc';
import { TowerBloc } from '../bloc/tower_bloc';
import { TowerCombinedBloc, type SelectionTower } from '../bloc/tower_combined_bloc';
import { UserBloc } from '../bloc/user_bloc';
import { appImage } from '../asset/app_image';
import { AppInfo } from '../platform/app_info';
import { useBloc } from '../app/application_content_provider';
import { usePageLoad } from '../app/page_load';
import { DeserializeException } from '../utility/exceptions';
import { isBackEndFailure } from '../utility/load_policy';
import { fireAndForget } from '../utility/fire_and_forget';
import { log } from '../utility/logger';
import { appNavigator, useDialogTitleId } from '../utility/navigator';
import { useText } from '../utility/use_text';
import { useValueStream } from '../utility/use_value_stream';
import { useDeepLinkChecking } from './deep_link_checking';
import { IonContent, IonPage, IonRippleEffect } from '../widget/ionic';
import { NetworkImage } from '../widget/custom_widget/network_image';
import { AgreementPage, HomePage } from './pages';
import './select_building_page.css';

/**
 * The user agreement links open the 'disclaimer' kind, the privacy policy links the 'privacy'
 * kind.
 */
type AgreementKind = 'disclaimer' | 'privacy';

function selectAgreement(kind: AgreementKind, locale: 'zh' | 'en'): void {
  void appNavigator.push(<AgreementPage kind={kind} locale={locale} />);
}

/** The bilingual first-run agreement; a tap outside it does not close it. */
export function AgreementDialog({ route }: { route: { id?: number } }): ReactElement {
  const appInfo = useBloc(AppInfo);
  const setupBloc = useBloc(SetupBloc);
  // Builds a link inside the running text. The locale sets the language of the label and also of
  // the page it opens, so a Chinese link leads to the Chinese text whatever language the app uses.
  const link = (text: string, kind: AgreementKind, locale: 'zh' | 'en') => (
    <button type="button" className="agreement-link" lang={locale} onClick={() => selectAgreement(kind, locale)}>
      {text}
    </button>
  );
  const t = useText();
  // Where the app cannot end itself (iOS, the browser) or the attempt fails, the dialog stays and says why.
  const [cannotQuit, setCannotQuit] = useState(false);
  const disagree = () => {
    fireAndForget(async () => {
      // Starts as false so that a rejected exitApp counts as not ended, just like one that
      // resolves to false.
      let ended = false;
      try {
        ended = await appInfo.exitApp();
      } finally {
        // Being in finally, this runs on a rejection too, and the error still travels on to
        // fireAndForget under the label 'exitApp'.
        if (!ended) setCannotQuit(true);
      }
    }, 'exitApp');
  };
  // Acceptance is stored first, then the dialog is removed by its own id rather than by popping
  // the top entry, which could be something else. Without an id the dialog stays open.
  const agree = () => {
    setupBloc.setAcceptedAgreement(true);
    if (route.id !== undefined) appNavigator.remove(route.id);
  };
  return (
    <div className="app-dialog-body agreement-dialog" data-testid="agreement-dialog">
      <p className="agreement-title" id={useDialogTitleId()}>
        {'用户协议与隐私政策\nUser Agreement & Privacy Policy'}
      </p>
      <p className="agreement-text">
        {'（1）《隐私政策》中关于个人设备用户信息的收集和使用的说明。\n（2）《隐私政策》中与第三方SDK类服务商数据共享、相关信息收集和使用说明。'}
      </p>
      <p className="agreement-text">
        {
          '（1）《Privacy Policy》About Personal Data Collection and Usage Instruction.\n（2）《Privacy Policy》Data Sharing、Collection and Usage Instruction Between Third Party SDK and Service Provider.'
        }
      </p>
      <p className="agreement-text">
        {'用户协议和隐私政策说明：\n'}
        {'阅读完整的《'}
        {link('用户协议', 'disclaimer', 'zh')}
        {'》和《'}
        {link('隐私政策', 'privacy', 'zh')}
        {'》了解详细内容。\n'}
        {'Details of User Agreement & Privacy Policy:\n'}
        {'Read the full "'}
        {link('User Agreement', 'disclaimer', 'en')}
        {'" & "'}
        {link('Privacy Policy', 'privacy', 'en')}
        {'" for detailed explanation.'}
      </p>
      {cannotQuit ? (
        <p className="agreement-text agreement-required" role="alert">
          {t('agreement_required_message')}
        </p>
      ) : null}
      <div className="app-dialog-actions">
        <button type="button" className="app-dialog-button" onClick={disagree}>
          {'不同意\nDisagree'}
        </button>
        <button type="button" className="app-dialog-button" onClick={agree}>
          {'同意并继续\nAgree and Continue'}
        </button>
      </div>
    </div>
  );
}

/**
 * The dialog needs its own route id to close itself, but the id does not exist until it has been
 * pushed. An empty holder is therefore passed in and filled afterwards; the dialog reads it on a
 * tap, not while rendering.
 */
function showAgreementAlert(): void {
  const route: { id?: number } = {};
  void appNavigator.push(<AgreementDialog route={route} />, { kind: 'dialog', barrierDismissible: false, name: 'agreement-dialog' });
  // Must directly follow the push, while the new dialog is the top entry. After another push in
  // between, agreeing would remove the wrong one.
  route.id = appNavigator.top?.id;
}

function TowerCard({ tower, onClick }: { tower: SelectionTower; onClick: () => void }): ReactElement {
  // Undefined for a site without images; the card then has no picture address, just the
  // placeholder.
  const first = tower.images[0];
  return (
    <button type="button" className="tower-card ion-activatable" onClick={onClick} data-testid="tower-card">
      <NetworkImage src={first} placeholder={appImage.placeholderTower} fit="cover" fadeIn alt="" className="tower-card-image" />
      <span className="tower-card-text">
        <span className="tower-card-name">{tower.siteName}</span>
        <span className="tower-card-address">{tower.address}</span>
      </span>
      <IonRippleEffect />
    </button>
  );
}

/**
 * Decides which load failures open the dialog with its retry: back-end failures and answers that
 * cannot be read.
 */
function isSiteListFailure(error: unknown): boolean {
  return isBackEndFailure(error) || error instanceof DeserializeException;
}

/** The first page of a first run: the agreement, then one card per site. */
export function SelectBuildingPage(): ReactElement {
  // The three blocs split the work: one loads the sites and keeps the chosen code, one remembers
  // the first run, one holds the user.
  const towerBloc = useBloc(TowerBloc);
  const appSettingBloc = useBloc(AppSettingBloc);
  const userBloc = useBloc(UserBloc);
  const towers = useValueStream(useBloc(TowerCombinedBloc).displayableTowerList);
  useDeepLinkChecking();

  // An unreadable list gets the same retry as a failed one: an empty page would leave no way on.
  usePageLoad(() => towerBloc.getSiteInfoList(), [towerBloc], { label: 'getSiteInfoList', dialogFor: isSiteListFailure });

  // The empty dependency list ties the dialog to the mounting of the page, so new site data
  // redraws the cards without opening it again.
  useEffect(() => {
    // After the first frame, as the page's own set-up.
    const timer = setTimeout(showAgreementAlert, 0);
    // If the page goes away before the timer fires, the dialog must not open over whatever
    // follows. This also keeps it to one dialog when React's strict mode mounts the effect twice.
    return () => clearTimeout(timer);
  }, []);

  // The site code is set before the home page is put in place, so that page starts with the chosen
  // site. The guest login is started but not awaited: the home page opens without waiting for it,
  // and a failure does not hold the user here.
  const onTowerButtonClick = (siteCode: string) => {
    appSettingBloc.saveIsFirstTime();
    towerBloc.setTowerCode(siteCode);
    fireAndForget(userBloc.guestLogin(), 'guestLogin');
    // Replaces instead of pushing, so going back from the home page does not return to the site
    // choice.
    void appNavigator.replacePage(<HomePage />);
  };

  log('SelectBuildingPage build');
  // An error on the stream and a stream without a value both give an empty list. The page itself
  // shows no message then; the load's dialog does. Site codes serve as keys below, so they must be
  // unique.
  const list = !towers.hasError && towers.value ? towers.value.towers : [];
  return (
    <IonPage className="select-building-page">
      <IonContent className="select-building-content">
        <div className="select-building-list">
          {list.map((tower) => (
            <TowerCard key={tower.siteCode} tower={tower} onClick={() => onTowerButtonClick(tower.siteCode)} />
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
