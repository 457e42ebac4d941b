import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useTranslations } from '../../i18n';
import { UserInfo } from '../../models/user-info';
import { usePageStack } from '../../shell/page-stack';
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

  const onSettings = async () => {
    const { LoginPage } = await openLogin();
    const result = await stack.push<UserInfo>(() => <LoginPage />);
    if (result) setUser(result);
  };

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
  const onEnter = async () => {
    const { HomePage } = await openHome();
    void stack.push(() => <HomePage />);
  };
  return (
    <div className="welcome-enter">
      <IonButton fill="clear" className="enter-button" onClick={() => void onEnter()}>
        {t.start}
      </IonButton>
    </div>
  );
}
