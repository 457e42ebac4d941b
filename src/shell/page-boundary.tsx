import { Component, type ReactNode } from 'react';
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useTranslations } from '../i18n';
import './page-boundary.css';

/**
 * Holds a fault of one page to that page: in its place a notice with the way
 * back, instead of an empty screen for the whole app.
 */
export class PageBoundary extends Component<{ onBack: () => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    // Nothing else would say what broke.
    console.error('A page failed:', error);
  }

  override render(): ReactNode {
    return this.state.failed ? <PageFault onBack={this.props.onBack} /> : this.props.children;
  }
}

function PageFault({ onBack }: { onBack: () => void }) {
  const t = useTranslations();
  return (
    <IonPage className="page-fault">
      <IonContent>
        <div className="page-fault-body">
          <p role="alert">{t.pageFault}</p>
          <IonButton className="page-fault-back" onClick={onBack}>
            {t.a11y.back}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
