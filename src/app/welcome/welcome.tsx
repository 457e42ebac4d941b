import { useEffect, useEffectEvent } from 'react';
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useTranslations } from '../../i18n';
import { whenFirstPageShown } from '../../platform/first-frame';
import { usePageStack } from '../../shell/page-stack';
import { useLazyPage } from '../../shell/lazy-page';
import { loadHomeData, loadHomePage, loadLoginPage } from '../../features/account';
import { useRegistry } from '../../cache/react';
import { useCurrentUser } from '../../platform/use-current-user';
import type { WelcomeTap } from './welcome-start';
import { WelcomeView } from './welcome-view';

// Later pages load on demand, so the first screen carries only this one.
const openLogin = loadLoginPage;
const openHome = loadHomePage;

/**
 * The Welcome page in the page stack. `takeOver`, called once the page is on
 * screen, removes the Welcome page drawn before the toolkit had loaded and
 * hands this page the taps that one took (meanwhile, or in the moment before
 * it goes), which this page then carries out.
 */
export function WelcomePage({ takeOver }: { takeOver?: (open: (tap: WelcomeTap) => void) => void }) {
  const t = useTranslations();
  const stack = usePageStack();
  const user = useCurrentUser();
  const openLazy = useLazyPage();

  // Sign-in and sign-out change the current user, which this page follows.
  const onSettings = () => openLazy(openLogin, ({ LoginPage }) => void stack.push(() => <LoginPage />));
  const registry = useRegistry();
  const onEnter = () => {
    // Home's figures start loading with its code; a failure to load shows when the page opens.
    loadHomeData().then(
      ({ startHomeData }) => startHomeData(registry),
      () => undefined,
    );
    return openLazy(openHome, ({ HomePage }) => void stack.push(() => <HomePage />));
  };

  const afterTakeOver = useEffectEvent(() => {
    takeOver?.((tap) => void (tap === 'settings' ? onSettings() : onEnter()));
  });
  useEffect(() => whenFirstPageShown(() => afterTakeOver()), []);

  const signedIn = user.isSignedIn;
  return (
    <IonPage className="welcome-page">
      <IonContent fullscreen scrollY={false} className="welcome-content">
        <WelcomeView
          title={t.appName}
          userName={signedIn ? user.trueName : ''}
          enter={
            signedIn ? (
              <div className="welcome-enter">
                <IonButton fill="clear" className="enter-button" onClick={() => void onEnter()}>
                  {t.start}
                </IonButton>
              </div>
            ) : null
          }
          settingsLabel={t.a11y.settings}
          onSettings={() => void onSettings()}
        />
      </IonContent>
    </IonPage>
  );
}
