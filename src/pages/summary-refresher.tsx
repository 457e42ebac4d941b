import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import '../shell/ionic-elements';
import { invalidateOnListPullDown, invalidateOnPullDown } from '../sources/invalidation';
import { useRefreshGate } from './use-refresh-gate';
import { useRegistry } from '../registry/react';

defineRefresher();
defineRefresherContent();

/**
 * Pulling the page down reloads the account summary and the station list, at
 * most once in six seconds from the page's opening; the gesture ends at once.
 * On the Stations list (`alsoFailedRows`) it reloads the rows that failed too.
 */
export function SummaryRefresher({ alsoFailedRows = false }: { alsoFailedRows?: boolean }) {
  const registry = useRegistry();
  const tryRefresh = useRefreshGate();
  return (
    <ion-refresher
      slot="fixed"
      onionRefresh={(e) => {
        tryRefresh(() => (alsoFailedRows ? invalidateOnListPullDown : invalidateOnPullDown)(registry));
        void (e.target as HTMLIonRefresherElement).complete();
      }}
    >
      <ion-refresher-content />
    </ion-refresher>
  );
}
