/*
 * Shows the service categories as icon buttons and, below them, the problems to choose from, both
 * read from streams of ServiceRequestBloc. The page keeps no selection of its own: a tap is handed
 * to the bloc, and the marks follow the isSelected flags that come back on the streams. Choosing a
 * category leaves the page open so that a problem can follow, while choosing a problem stores it
 * and goes back. Whoever opened the page finds the choice in the bloc, not in a result of the pop.
 */
import { type ReactElement } from 'react';
import { ServiceRequestBloc } from '../bloc/service_request_bloc';
import { appImage } from '../asset/app_image';
import type { ServiceProblemItem } from '../model/app/service_request';
import { useBloc } from '../app/application_content_provider';
import { useNavigator } from '../utility/navigator';
import { useText } from '../utility/use_text';
import { useValueStream } from '../utility/use_value_stream';
import { NetworkImage } from '../widget/custom_widget/network_image';
import { PageAppBar } from '../widget/custom_widget/page_app_bar';
import { IonContent, IonPage } from '../widget/ionic';
import { serviceBackdropStyle } from '../widget/custom_widget/service_backdrop';
import './service_request_page.css';

/** One category: its icon (the placeholder without one) over its name. */
export function ServiceCategoryIconButtonWidget({
  icon,
  name,
  selected,
  onTap,
}: {
  icon: string;
  name: string;
  selected: boolean;
  onTap: () => void;
}): ReactElement {
  // An empty icon address is turned into undefined, so that NetworkImage is told there is no
  // picture instead of getting an empty src. The selected state is exposed through aria-pressed,
  // which assistive technology reads as a toggle.
  return (
    <button type="button" className="service-category-button" aria-pressed={selected} onClick={onTap}>
      <NetworkImage className="service-category-icon" src={icon === '' ? undefined : icon} placeholder={appImage.placeholderTower} />
      <span>{name}</span>
    </button>
  );
}

/**
 * One problem as a toggle row. The tick is in the markup whether or not the row is selected;
 * data-selected is what tells the two states apart for styling.
 */
function ServiceProblemWidget({ item, onTap }: { item: ServiceProblemItem; onTap: () => void }): ReactElement {
  return (
    <button type="button" className="service-problem-row" aria-pressed={item.isSelected} data-selected={item.isSelected} onClick={onTap}>
      <span>{item.subCategoryName}</span>
      <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden="true">
        <path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" fill="currentColor" />
      </svg>
    </button>
  );
}

/** Choosing the category and the problem of a request; a problem tap closes the page. */
export function ServiceRequestCategoryPage(): ReactElement {
  const t = useText();
  const bloc = useBloc(ServiceRequestBloc);
  const navigator = useNavigator();
  // The two lists are guarded separately below: one with an error or without a value is left out,
  // while the other still shows. An empty list still draws its container, since an empty array is
  // truthy.
  const categories = useValueStream(bloc.displayableServiceList);
  const problems = useValueStream(bloc.displayableServiceProblemList);
  return (
    <IonPage className="service-request-page">
      <PageAppBar title={t('service_request_title')} />
      <IonContent className="service-request-content" style={serviceBackdropStyle()}>
        <div className="service-category-panel">
          <h2 className="service-heading">{t('service_request_select_service_title')}</h2>
          {!categories.hasError && categories.value ? (
            <div className="service-category-wrap" role="group" aria-label={t('service_request_select_category_label')}>
              {categories.value.map((item) => (
                <ServiceCategoryIconButtonWidget
                  key={item.serviceItem.categoryId}
                  icon={item.isSelected ? item.photoOn : item.photoOff}
                  name={item.serviceItem.categoryName}
                  selected={item.isSelected}
                  onTap={() => bloc.setSelectedService(item.serviceItem)}
                />
              ))}
            </div>
          ) : null}
          {!problems.hasError && problems.value ? (
            <div className="service-problem-list" data-testid="service-problem-list">
              {problems.value.map((item) => (
                <ServiceProblemWidget
                  key={item.subCategoryId}
                  item={item}
                  onTap={() => {
                    // The choice is stored before the page closes, so the page underneath already
                    // finds it in the bloc when it shows again. The pop passes no value.
                    bloc.setSelectedServiceProblem(item);
                    navigator.pop();
                  }}
                />
              ))}
            </div>
          ) : null}
        </div>
      </IonContent>
    </IonPage>
  );
}
