import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import '../shell/ionic-elements';
import { useRefreshGate } from './use-refresh-gate';

defineRefresher();
defineRefresherContent();

/**
 * Pulling the page down runs `onRefresh`, at most once in six seconds from the
 * page's opening; the gesture ends at once.
 */
export function PullDownRefresher({ onRefresh }: { onRefresh: () => void }) {
  const tryRefresh = useRefreshGate();
  return (
    <ion-refresher
      slot="fixed"
      onionRefresh={(e) => {
        tryRefresh(onRefresh);
        void (e.target as HTMLIonRefresherElement).complete();
      }}
    >
      <ion-refresher-content />
    </ion-refresher>
  );
}
