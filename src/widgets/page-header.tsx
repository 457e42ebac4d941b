import type { ReactNode } from 'react';
import { IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { usePage } from '../shell/page-stack';
import { FitText } from './fit-text';
import { Glyph, Icon } from './icon';
import './page-header.css';

/** A title bar in the brand colour with our own back icon, which pops the page; a long title shrinks to fit. */
export function PageHeader({ title, end }: { title: string; end?: ReactNode }) {
  const page = usePage();
  return (
    <IonHeader className="page-header">
      <IonToolbar>
        <button type="button" slot="start" className="header-back" aria-label="back" onClick={() => page.close()}>
          <Icon glyph={Glyph.arrowCircleLeft} size={28} weight={600} color="white" />
        </button>
        <IonTitle className="header-title">
          <FitText>{title}</FitText>
        </IonTitle>
        {end && (
          <div slot="end" className="header-end">
            {end}
          </div>
        )}
      </IonToolbar>
    </IonHeader>
  );
}
