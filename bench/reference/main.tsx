// The reference of the start-up benchmark: a bare Ionic React page, built the same way as the app,
// with one feature page behind a button, loaded on first use.
import { IonApp, IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { lazy, Suspense, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';

setupIonicReact({ mode: 'md' });

const FeaturePage = lazy(() => import('./feature_page'));

function ReferencePage() {
  const [open, setOpen] = useState(false);
  return (
    <IonApp>
      {open ? (
        <Suspense fallback={null}>
          <FeaturePage onClose={() => setOpen(false)} />
        </Suspense>
      ) : (
        <IonPage>
          <IonHeader>
            <IonToolbar>
              <IonTitle>Reference</IonTitle>
            </IonToolbar>
          </IonHeader>
          <IonContent className="ion-padding">
            <p data-testid="reference-content">A bare Ionic page.</p>
            <IonButton data-testid="reference-open" onClick={() => setOpen(true)}>
              Open
            </IonButton>
          </IonContent>
        </IonPage>
      )}
    </IonApp>
  );
}

createRoot(document.getElementById('root')!).render(<ReferencePage />);
