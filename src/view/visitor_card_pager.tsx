// The pager of the visitor form's cards: one page per visitor, moved to a card just added.
import { useEffect, useLayoutEffect, useRef, type ReactElement } from 'react';
import Swiper from 'swiper';
import { Pagination } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/pagination';
import { VisitorBloc } from '../bloc/visitor_bloc';
import { useBloc } from '../app/application_content_provider';
import { afterPaint } from '../utility/after_paint';
import { useText } from '../utility/use_text';
import { useValueStream } from '../utility/use_value_stream';
import { VisitorInformationCardWidget } from './visitor_card';
import './visitor_pages.css';

export function VisitorCardListWidget(): ReactElement {
  const t = useText();
  const bloc = useBloc(VisitorBloc);
  const cards = useValueStream(bloc.visitorCardList);
  const frame = useRef<HTMLDivElement>(null);
  const dots = useRef<HTMLDivElement>(null);
  const swiper = useRef<Swiper | null>(null);
  const list = cards.value ?? [];
  const empty = !cards.hasError && list.length === 0;
  const paged = !cards.hasError && !empty;

  useEffect(() => {
    if (empty) bloc.addFirstCard();
  }, [empty, bloc]);

  // The pager is set up once its first card is on the screen: setting it up measures every slide,
  // a tenth of a second on a slow phone. The slides lie side by side before that as after, so the
  // first card shows the same.
  useEffect(() => {
    const element = frame.current;
    if (!paged || !element) return;
    const cancel = afterPaint(() => {
      swiper.current = new Swiper(element, { modules: [Pagination], pagination: { el: dots.current, clickable: true }, slidesPerView: 1 });
    });
    return () => {
      cancel();
      swiper.current?.destroy(true, false);
      swiper.current = null;
    };
  }, [paged]);

  // A card added or deleted: the pager counts its slides again before the screen is drawn.
  useLayoutEffect(() => {
    const pager = swiper.current;
    if (pager && !pager.destroyed) pager.update();
  }, [cards.value]);

  useEffect(() => {
    const subscription = bloc.pageIndex.listen((item) => {
      if (!item.animate) return;
      // The request names the page one past the last; the pager rests on its last page, the new card.
      window.setTimeout(() => swiper.current?.slideTo(Math.max(0, item.index - 1), 300), 0);
      bloc.setPageIndex();
    });
    return () => subscription.cancel();
  }, [bloc]);

  return (
    <section className="visitor-section visitor-cards">
      <div className="visitor-info-row">
        <h2 className="visitor-heading">{t('visitor_info_title')}</h2>
        <span className="visitor-info-subtitle">{t('visitor_info_subtitle')}</span>
      </div>
      <p className="visitor-info-hints">{t('visitor_info_hints')}</p>
      {cards.hasError ? null : empty ? (
        <div className="visitor-pager-space" />
      ) : (
        <div ref={frame} className="swiper visitor-pager">
          <div className="swiper-wrapper">
            {list.map((card, index) => (
              // Keyed by the card's id: a deleted card's page never shows another visitor's entry.
              <div key={card.visitorItemId} className="swiper-slide">
                <VisitorInformationCardWidget card={card} cardNumber={index + 1} />
              </div>
            ))}
          </div>
          <div ref={dots} className="swiper-pagination" />
        </div>
      )}
    </section>
  );
}
