// One promotion: its pictures in a self-advancing banner, its title, dates, address and text, and
// a button to its web page when it has one.

import { textOrDash } from '../model/app/display_text';
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { appImage } from '../asset/app_image';
import { ClickRateBloc } from '../bloc/click_rate_bloc';
import { PromotionBloc } from '../bloc/promotion_bloc';
import type { ImageItem, PromotionDetailItem, PromotionItem } from '../model/app/promotion';
import { useBloc } from '../app/application_content_provider';
import { usePageLoad } from '../app/page_load';
import { fireAndForget } from '../utility/fire_and_forget';
import { appNavigator, useWillPop } from '../utility/navigator';
import { useText } from '../utility/use_text';
import { useValueStream } from '../utility/use_value_stream';
import { assetUrl } from '../widget/custom_widget/custom_widgets';
import { DotsIndicatorBanner } from '../widget/custom_widget/dots_indicator_banner';
import { LoadFailure } from '../widget/custom_widget/list_load_error';
import { NetworkImage } from '../widget/custom_widget/network_image';
import { PageAppBar } from '../widget/custom_widget/page_app_bar';
import { StadiumBorderButton } from '../widget/custom_widget/stadium_border_button';
import { ZoomableImage, type ZoomSettings } from '../widget/custom_widget/zoomable_image';
import { IonContent, IonPage } from '../widget/ionic';
import { useDeepLinkChecking } from './deep_link_checking';
import { PromotionDetailInformationPage } from './feature_pages';
import { LoadingRow, promotionBackdrop } from './promotion_page';
import './promotion_pages.css';

/** The full-screen picture zooms from 0.9 to 3 times; a pinch may go a little beyond, then springs back. */
export const POPUP_ZOOM: ZoomSettings = { minScale: 0.9, maxScale: 3, overshoot: 0.2 };

/** The picture full screen: a refresh mark while it loads, a delete mark when it cannot be loaded. */
function PopupImage({ url }: { url: string }): ReactElement {
  const t = useText();
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <span className="promotion-popup-image" data-testid="promotion-popup-image" data-state={state}>
      {state === 'loading' ? <img className="promotion-popup-state" src={assetUrl(appImage.topbarRefresh)} alt={t('loading_text')} /> : null}
      {state === 'failed' ? <img className="promotion-popup-state" src={assetUrl(appImage.delete)} alt={t('promotion_detail_picture_failed')} /> : null}
      {state !== 'failed' ? (
        <img
          className="promotion-popup-picture"
          src={url}
          alt={t('promotion_detail_picture_label')}
          hidden={state !== 'loaded'}
          draggable={false}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      ) : null}
    </span>
  );
}

/** The banner over its dots; each picture opens full screen when tapped. */
export function PromotionDetailImageWidget({
  promotionImageList,
  zoomableImage,
}: {
  promotionImageList: readonly string[];
  zoomableImage: ZoomableImage;
}): ReactElement {
  const t = useText();
  const showPopupImage = (url: string): Promise<void> => {
    zoomableImage.showZoomableImage(<PopupImage url={url} />, POPUP_ZOOM);
    return Promise.resolve();
  };
  return (
    <div className="promotion-detail-banner">
      <DotsIndicatorBanner
        items={promotionImageList}
        dotsLabel={(page, count) => t('promotion_detail_picture_position').replace('{0}', String(page)).replace('{1}', String(count))}
        itemBuilder={(_index, address) => (
          <button
            type="button"
            className="cw-reset-button promotion-detail-picture"
            aria-label={t('promotion_detail_picture_label')}
            onClick={() => void showPopupImage(address)}
          >
            <NetworkImage src={address} placeholder={appImage.placeholderTower} fadeIn />
          </button>
        )}
      />
    </div>
  );
}

export interface PromotionDetailTitleWidgetProps {
  title: string | undefined;
  releaseDate: string | undefined;
  eventDate: string | undefined;
  eventTime: string | undefined;
  address: string | undefined;
  reason: string | undefined;
  titleImages: readonly ImageItem[];
  zoomableImage: ZoomableImage;
}

/** The banner, the title, the labelled rows and the text. */
export function PromotionDetailTitleWidget({
  title,
  releaseDate,
  eventDate,
  eventTime,
  address,
  reason,
  titleImages,
  zoomableImage,
}: PromotionDetailTitleWidgetProps): ReactElement {
  const t = useText();
  const label = (key: string) => `${t(key)}:`;
  return (
    <div className="promotion-detail-header">
      {titleImages.length > 0 ? <PromotionDetailImageWidget promotionImageList={titleImages.map((image) => image.url)} zoomableImage={zoomableImage} /> : null}
      <div className="promotion-detail-body">
        <h2 className="promotion-detail-title">{title}</h2>
        <dl className="promotion-detail-rows">
          <dt>{label('promotion_detail_release_date')}</dt>
          <dd data-testid="promotion-release-date">{releaseDate}</dd>
          <dt>{label('promotion_detail_event_date')}</dt>
          <dd data-testid="promotion-event-date">{textOrDash(eventDate)}</dd>
          <dt>{label('promotion_detail_event_time')}</dt>
          <dd data-testid="promotion-event-time">{textOrDash(eventTime)}</dd>
          {address ? (
            <>
              <dt>{label('promotion_detail_address')}</dt>
              <dd data-testid="promotion-address">{address}</dd>
            </>
          ) : null}
        </dl>
        {reason ? (
          <p className="promotion-detail-text" data-testid="promotion-text">
            {reason}
          </p>
        ) : null}
      </div>
    </div>
  );
}

function DetailContent({ detail, zoomableImage }: { detail: PromotionDetailItem; zoomableImage: ZoomableImage }): ReactElement {
  const t = useText();
  const url = detail.url;
  return (
    <div className="promotion-detail" data-testid="promotion-detail">
      <PromotionDetailTitleWidget
        title={detail.title}
        releaseDate={detail.releaseDate}
        eventDate={detail.eventDate}
        eventTime={detail.eventTime}
        address={detail.address}
        reason={detail.detail}
        titleImages={detail.images}
        zoomableImage={zoomableImage}
      />
      {url ? (
        <StadiumBorderButton
          className="promotion-detail-button"
          height={48}
          textStyle={{ fontSize: 17 }}
          buttonText={t('promotion_detail_view_details')}
          onPressed={() => void appNavigator.push(<PromotionDetailInformationPage url={url} />)}
        />
      ) : null}
    </div>
  );
}

/**
 * The detail of `promotion`, which the page loads when it opens. Only a detail of this promotion
 * is shown; until it is there the loading row, and after a failed load the failure with a retry.
 */
export function PromotionDetailPage({ promotion }: { promotion: PromotionItem }): ReactElement {
  const t = useText();
  const promotionBloc = useBloc(PromotionBloc);
  const clickRateBloc = useBloc(ClickRateBloc);
  const stream = useValueStream(promotionBloc.promotionDetail);
  const zoomableImage = useMemo(() => new ZoomableImage(), []);
  const reported = useRef(new Set<number>());
  useDeepLinkChecking();

  const { promotionId } = promotion;
  const load = usePageLoad(() => promotionBloc.getPromotionDetailList(promotionId), [promotionBloc, promotionId], { label: 'getPromotionDetailList' });
  const detail = load.state !== 'failed' && !stream.hasError && stream.value?.promotionId === promotionId ? stream.value : undefined;

  // A detail still on its way when the page closes is no longer wanted; nor is an open picture.
  useEffect(
    () => () => {
      promotionBloc.resetPromotionDetailList();
      zoomableImage.closeZoomableImage();
    },
    [promotionBloc, zoomableImage],
  );

  // One view is counted per opening, however often the page draws it.
  useEffect(() => {
    if (detail === undefined || reported.current.has(detail.promotionId)) return;
    reported.current.add(detail.promotionId);
    fireAndForget(clickRateBloc.submitClickRate('Promotion', 'view', detail.promotionId), 'submitClickRate');
  }, [detail, clickRateBloc]);

  // The back key closes an open picture first.
  useWillPop(() => {
    if (!zoomableImage.isShowing) return true;
    zoomableImage.closeZoomableImage();
    return false;
  });

  let content: ReactElement | null;
  if (detail !== undefined) content = <DetailContent detail={detail} zoomableImage={zoomableImage} />;
  else if (load.state === 'loading') content = <LoadingRow />;
  // Failed, or ended without this promotion's detail (dropped for another site): never a blank page.
  else content = <LoadFailure error={load.error} onRetry={load.retry} testId="promotion-detail-failed" />;

  return (
    <IonPage className="promotion-detail-page">
      <PageAppBar title={t('promotion_title')} drawerIcon={appImage.topbarNav} />
      <IonContent className="promotion-content" style={promotionBackdrop()}>
        {content}
      </IonContent>
    </IonPage>
  );
}
