import { IonContent, IonPage } from '@ionic/react';
import type { StationDetail } from '../models/station-detail';
import { PageHeader } from '../widgets/page-header';

export function StationPage({ detail }: { detail: StationDetail }) {
  return (
    <IonPage>
      <PageHeader title={detail.name} />
      <IonContent />
    </IonPage>
  );
}
