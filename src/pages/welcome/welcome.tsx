import { useEffect, useEffectEvent } from 'react';
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useTranslations } from '../../i18n';
import { takeOverFirstFrame } from '../../platform/first-frame';
import { usePageStack } from '../../shell/page-stack';
import { useLazyPage } from '../lazy-page';
import { useCurrentUser } from '../use-current-user';
import { WelcomeView } from './welcome-view';
import './welcome.css';

// Later pages load on demand, so the first screen carries only this one.
const openLogin = () => import('../login/login');
const openHome = () => import('../home/home');

export function WelcomePage() {
  const t = useTranslations();
  const stack = usePageStack();
  const user = useCurrentUser();
  const openLazy = useLazyPage();

  // Sign-in and sign-out change the current user, which this page follows.
  const onSettings = () => openLazy(openLogin, ({ LoginPage }) => void stack.push(() => <LoginPage />));

  // The first frame of index.html looks like this page; a tap on its gear before the app ran still counts.
  const afterTakeOver = useEffectEvent((gearTapped: boolean) => {
    if (gearTapped) void onSettings();
  });
  useEffect(() => takeOverFirstFrame((gearTapped) => afterTakeOver(gearTapped)), []);

  const signedIn = user.isSignedIn;
  return (
    <IonPage className="welcome-page">
      <IonContent fullscreen scrollY={false} className="welcome-content">
        <WelcomeView
          title={t.appName}
          userName={signedIn ? user.trueName : ''}
          enter={signedIn ? <EnterButton /> : null}
          settingsLabel={t.a11y.settings}
          onSettings={() => void onSettings()}
        />
      </IonContent>
    </IonPage>
  );
}

export function EnterButton() {
  const t = useTranslations();
  const stack = usePageStack();
  const openLazy = useLazyPage();
  const onEnter = () => openLazy(openHome, ({ HomePage }) => void stack.push(() => <HomePage />));
  return (
    <div className="welcome-enter">
      <IonButton fill="clear" className="enter-button" onClick={() => void onEnter()}>
        {t.start}
      </IonButton>
    </div>
  );
}
