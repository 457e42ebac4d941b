import { IonRefresher, IonRefresherContent } from '@ionic/react';
import { homeInfoProvider, stationsProvider } from '../providers';
import { useRefreshGate } from '../refresh';
import { useRegistry } from '../registry/react';

/**
 * Pulling the page down reloads the account summary and the station list, at
 * most once in six seconds from the page's opening; the gesture ends at once.
 */
export function SummaryRefresher() {
  const registry = useRegistry();
  const tryRefresh = useRefreshGate();
  return (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(e) => {
        tryRefresh(() => {
          registry.invalidate(homeInfoProvider);
          registry.invalidate(stationsProvider);
        });
        void e.detail.complete();
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
