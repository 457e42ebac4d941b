import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useTranslations } from '../../i18n';
import { UserInfo } from '../../models/user-info';
import { usePageStack } from '../../shell/page-stack';
import { useLazyPage } from '../lazy-page';
import { useStoredUser } from '../use-stored-user';
import { Glyph, Icon } from '../../widgets/icon';
import './welcome.css';

// Later pages load on demand, so the first screen carries only this one.
const openLogin = () => import('../login/login');
const openHome = () => import('../home/home');

export function WelcomePage() {
  const t = useTranslations();
  const stack = usePageStack();
  const [user, setUser] = useStoredUser();
  const openLazy = useLazyPage();

  const onSettings = () =>
    openLazy(openLogin, async ({ LoginPage }) => {
      const result = await stack.push<UserInfo>(() => <LoginPage />);
      if (result) setUser(result);
    });

  const signedIn = user.isSignedIn;
  return (
    <IonPage className="welcome-page">
      <IonContent fullscreen scrollY={false} className="welcome-content">
        <div className="welcome-column">
          <h1 className="welcome-title">{t.appName}</h1>
          {signedIn ? <EnterButton /> : <div className="welcome-enter-empty" />}
          <div className="welcome-bottom">
            <div className="welcome-user">
              <div className="welcome-name">{signedIn ? user.trueName : ''}</div>
              <div className="welcome-version">Ver 2.0</div>
            </div>
            <button
              type="button"
              className="icon-button welcome-settings"
              aria-label="settings"
              onClick={() => void onSettings()}
            >
              <Icon glyph={Glyph.settings} size={32} color="white" />
            </button>
          </div>
        </div>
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
