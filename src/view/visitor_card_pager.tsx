// The pager of the visitor form's cards: one page per visitor, moved to a card just added.
import { useEffect, useRef, type ReactElement } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Pagination } from 'swiper/modules';
import type { Swiper as SwiperClass } from 'swiper/types';
import 'swiper/css';
import 'swiper/css/pagination';
import { VisitorBloc } from '../bloc/visitor_bloc';
import { useBloc } from '../app/application_content_provider';
import { useText } from '../utility/use_text';
import { useValueStream } from '../utility/use_value_stream';
import { VisitorInformationCardWidget } from './visitor_card';
import './visitor_pages.css';

export function VisitorCardListWidget(): ReactElement {
  const t = useText();
  const bloc = useBloc(VisitorBloc);
  const cards = useValueStream(bloc.visitorCardList);
  const swiper = useRef<SwiperClass | null>(null);
  const list = cards.value ?? [];
  const empty = !cards.hasError && list.length === 0;

  useEffect(() => {
    if (empty) bloc.addFirstCard();
  }, [empty, bloc]);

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
        <Swiper
          className="visitor-pager"
          modules={[Pagination]}
          pagination={{ clickable: true }}
          slidesPerView={1}
          onSwiper={(instance) => {
            swiper.current = instance;
          }}
        >
          {list.map((card, index) => (
            // Keyed by the card's id: a deleted card's page never shows another visitor's entry.
            <SwiperSlide key={card.visitorItemId}>
              <VisitorInformationCardWidget card={card} cardNumber={index + 1} />
            </SwiperSlide>
          ))}
        </Swiper>
      )}
    </section>
  );
}
