import { useLayoutEffect, useRef } from 'react';
import { useTranslations } from '../../i18n';
import { takeOverFirstFramePainted } from '../../platform/first-frame';
import { useCurrentUser } from '../../platform/use-current-user';
import { WelcomeView } from './welcome-view';

/** A tap on the Welcome page that opens another page. */
export type WelcomeTap = 'settings' | 'enter';

/**
 * The Welcome page as the app first draws it, with plain elements only, so that
 * it needs neither the toolkit nor the page stack: it takes over index.html's
 * first frame as soon as it is drawn (and no press is held), and is itself
 * taken over by the toolkit's Welcome page, which looks the same, as soon as that is on screen. A tap meanwhile is handed
 * on (`onTap`); the page it asks for opens once the page stack is there.
 */
export function WelcomeStart({ onTap }: { onTap: (tap: WelcomeTap) => void }) {
  const t = useTranslations();
  const user = useCurrentUser();
  const latestOnTap = useRef(onTap);
  useLayoutEffect(() => {
    latestOnTap.current = onTap;
  });
  // The first frame covers this page until it goes, in this page's first turn (no frame shows neither),
  // or once a press on it has ended, or with this page if the toolkit's takes over sooner; a tap on its
  // gear still counts.
  useLayoutEffect(
    () =>
      takeOverFirstFramePainted((gearTapped) => {
        if (gearTapped) latestOnTap.current('settings');
      }),
    [],
  );
  const signedIn = user.isSignedIn;
  return (
    <div className="welcome-page welcome-content welcome-start">
      <WelcomeView
        title={t.appName}
        userName={signedIn ? user.trueName : ''}
        enter={
          signedIn ? (
            <div className="welcome-enter">
              {/* Drawn like the toolkit's flat button that replaces it (a class of its own, as the name's). */}
              <button type="button" className="plain-enter-button" onClick={() => onTap('enter')}>
                {t.start}
              </button>
            </div>
          ) : null
        }
        settingsLabel={t.a11y.settings}
        onSettings={() => onTap('settings')}
        standIn
      />
    </div>
  );
}
