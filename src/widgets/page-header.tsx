import type { ReactNode } from 'react';
import { IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useTranslations } from '../i18n';
import { useConnection } from '../platform/connection';
import { usePage } from '../shell/page-stack';
import { FitText } from './fit-text';
import { Glyph, Icon } from './icon';
import './page-header.css';

/**
 * A title bar in the brand colour with our own back icon, which pops the page; a long title
 * shrinks to fit. `below` is a second bar inside the same header (one banner landmark per page).
 * While the device has no connection, a line under the bars says so.
 */
export function PageHeader({ title, end, below }: { title: string; end?: ReactNode; below?: ReactNode }) {
  const page = usePage();
  const t = useTranslations();
  const connection = useConnection();
  return (
    <IonHeader className="page-header">
      <IonToolbar>
        <button
          type="button"
          slot="start"
          className="header-back"
          aria-label={t.a11y.back}
          onClick={() => page.close()}
        >
          <Icon glyph={Glyph.arrowCircleLeft} size={28} weight={600} color="white" />
        </button>
        <IonTitle className="header-title" role="heading" aria-level={1}>
          <FitText>{title}</FitText>
        </IonTitle>
        {end && (
          <div slot="end" className="header-end">
            {end}
          </div>
        )}
      </IonToolbar>
      {below}
      <OfflineLine offline={connection === 'offline'} />
    </IonHeader>
  );
}

/** One line while the device is offline; the live region stays, so that the change is read out. */
export function OfflineLine({ offline }: { offline: boolean }) {
  const t = useTranslations();
  return (
    <div className="offline-line" role="status">
      {offline && <span>{t.offline}</span>}
    </div>
  );
}
