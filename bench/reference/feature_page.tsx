// The bare page's feature page, loaded on first use like the app's: a header and a short list.
import { IonButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonPage, IonTitle, IonToolbar } from '@ionic/react';

const ROWS = Array.from({ length: 20 }, (_, i) => `Row ${i + 1}`);

export default function FeaturePage({ onClose }: { onClose: () => void }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton data-testid="reference-back" onClick={onClose}>
              Back
            </IonButton>
          </IonButtons>
          <IonTitle>Feature</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList>
          {ROWS.map((row, i) => (
            <IonItem key={row} data-testid={i === 0 ? 'reference-feature' : undefined}>
              <IonLabel>{row}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  );
}
