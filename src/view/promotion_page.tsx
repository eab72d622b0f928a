// The promotions of the selected site as picture rows; a row opens its promotion's detail.

import type { CSSProperties, ReactElement } from 'react';
import { appImage } from '../asset/app_image';
import { PromotionBloc } from '../bloc/promotion_bloc';
import type { PromotionItem } from '../model/app/promotion';
import { useBloc } from '../app/application_content_provider';
import { usePageLoad } from '../app/page_load';
import { appNavigator } from '../utility/navigator';
import { useText } from '../utility/use_text';
import { useValueStream } from '../utility/use_value_stream';
import { assetUrl, rippleColorStyle, spawnRipple } from '../widget/custom_widget/custom_widgets';
import { LoadFailure } from '../widget/custom_widget/list_load_error';
import { NetworkImage } from '../widget/custom_widget/network_image';
import { PageAppBar } from '../widget/custom_widget/page_app_bar';
import { IonContent, IonPage, IonSpinner } from '../widget/ionic';
import { useDeepLinkChecking } from './deep_link_checking';
import { PromotionDetailPage } from './feature_pages';
import './promotion_pages.css';

/** The page's picture, covering the whole body behind what scrolls. */
export function promotionBackdrop(): CSSProperties {
  return { '--background': `var(--app-primary) url("${assetUrl(appImage.bgMessage)}") center / cover no-repeat` } as CSSProperties;
}

/** "loading_text" beside a small activity indicator, centred on the body. */
export function LoadingRow(): ReactElement {
  const t = useText();
  return (
    <div className="promotion-loading" role="status" data-testid="promotion-loading">
      <span>{t('loading_text')}</span>
      <IonSpinner name="circular" aria-hidden="true" />
    </div>
  );
}

/** One promotion: its picture across the row and its title on a dark band below; a tap opens its detail, which loads it. */
export function PromotionListTile({ promotionItem }: { promotionItem: PromotionItem }): ReactElement {
  const onPromotionTileClick = () => void appNavigator.push(<PromotionDetailPage promotion={promotionItem} />);
  return (
    <button
      type="button"
      className="cw-reset-button promotion-tile cw-ripple-host"
      data-testid="promotion-tile"
      style={rippleColorStyle()}
      onPointerDown={spawnRipple}
      onClick={onPromotionTileClick}
    >
      <span className="promotion-tile-picture">
        <NetworkImage src={promotionItem.picPath} placeholder={appImage.placeholderTower} fadeIn />
      </span>
      <span className="promotion-tile-title">{promotionItem.title}</span>
    </button>
  );
}

export function PromotionPage(): ReactElement {
  const t = useText();
  const promotionBloc = useBloc(PromotionBloc);
  const list = useValueStream(promotionBloc.promotionList);
  useDeepLinkChecking();
  // Every opening loads the list again; the one held until then shows meanwhile (an empty one
  // says it is loading), and a failure of someone else's load of it is theirs to show.
  const load = usePageLoad(() => promotionBloc.getPromotionList(), [promotionBloc], { label: 'getPromotionList' });
  const shown = list.value;

  let content: ReactElement | null = null;
  if (load.state === 'failed') {
    content = <LoadFailure error={load.error} onRetry={load.retry} testId="promotion-load-failed" />;
  } else if (shown === undefined || (shown.length === 0 && load.state === 'loading')) {
    content = <LoadingRow />;
  } else if (shown.length > 0) {
    content = (
      <ul className="promotion-list" data-testid="promotion-list">
        {shown.map((item, index) => (
          <li key={`${item.promotionId}-${index}`}>
            <PromotionListTile promotionItem={item} />
          </li>
        ))}
      </ul>
    );
  }

  return (
    <IonPage className="promotion-page">
      <PageAppBar title={t('promotion_title')} drawerIcon={appImage.topbarNav} />
      <IonContent className="promotion-content" style={promotionBackdrop()}>
        {content}
      </IonContent>
    </IonPage>
  );
}
