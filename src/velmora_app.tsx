/*
 * Draws the root of the app and, once mounted, locks the orientation to portrait and asks
 * `TowerBloc` for the site list. The list view does not wait for either call: it reads `towerList`
 * as a stream and draws whatever that holds at the moment. Both components take their objects from
 * `instanceManager`, so these must be obtainable there before the first render.
 */
import { IonApp, IonContent, IonHeader, IonItem, IonLabel, IonList, IonPage, IonTitle, IonToolbar } from './widget/ionic';
import { useEffect, type ReactElement } from 'react';
import { TowerBloc } from './bloc/tower_bloc';
import { instanceManager } from './utility/instance_manager';
import { LanguageManager } from './utility/language';
import { useValueStream } from './utility/use_value_stream';
import { fireAndForget } from './utility/fire_and_forget';
import { OrientationLock } from './platform/orientation';

/** The root view. */
export function VelmoraApp(): ReactElement {
  const towerBloc = instanceManager.get(TowerBloc);
  useEffect(() => {
    fireAndForget(instanceManager.get(OrientationLock).lockPortrait());
    fireAndForget(towerBloc.getSiteInfoList());
  }, [towerBloc]);
  return (
    <IonApp>
      <SiteListPreview />
    </IonApp>
  );
}

function SiteListPreview(): ReactElement {
  const towerBloc = instanceManager.get(TowerBloc);
  const language = instanceManager.get(LanguageManager);
  // Before the first value `value` is undefined and the list is drawn empty. After an error it
  // still holds the last list, so rows already shown stay.
  const sites = useValueStream(towerBloc.towerList);
  const text = (key: string) => language.getCurrentLanguageText(key) ?? '';
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>{text('home_message_welcome')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList data-testid="site-list">
          {(sites.value ?? []).map((site) => (
            <IonItem key={site.siteCode} color="primary">
              <IonLabel>
                <h2>{site.siteName}</h2>
                <p>{site.address}</p>
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  );
}
