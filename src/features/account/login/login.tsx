import { useEffect, useRef, useState } from 'react';
import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { useTranslations } from '../../../i18n';
import { UserInfo } from '../../../models/user-info';
import { usePage } from '../../../shell/page-stack';
import { failureReason, failureText, type FailureReason } from '../../../models/failure';
import { signInAndStore, signOut } from '../account';
import { useRegistry } from '../../../cache/react';
import { CountryPicker } from './country-picker';
import { useUserAsOpened } from '../../../platform/use-current-user';
import { flagPath } from '../../../models/countries';
import { FailureNotice } from '../../../widgets/failure-notice';
import { FitText } from '../../../widgets/fit-text';
import { OfflineLine } from '../../../widgets/page-header';
import { useConnection } from '../../../platform/connection';
import { TextField } from '../../../widgets/text-field';
import './login.css';

defineAlert();

let wrongCredentialsAlert: HTMLIonAlertElement | null = null;

/**
 * The wrong-credentials alert: the same fixed texts in every language; a tap
 * beside it closes it too. One element serves every showing.
 */
function showWrongCredentials(): void {
  if (!wrongCredentialsAlert?.isConnected) {
    wrongCredentialsAlert = Object.assign(document.createElement('ion-alert'), {
      header: '错误',
      message: '账号或密码不对',
      buttons: ['好的'],
      backdropDismiss: true,
    });
    (document.querySelector('ion-app') ?? document.body).appendChild(wrongCredentialsAlert);
  }
  void wrongCredentialsAlert.present();
}

/** Signs a user in (closing with that user) or out (closing with the empty user). */
export function LoginPage() {
  const t = useTranslations();
  const user = useUserAsOpened();
  // The country picked here lives with the page until a sign-in stores it with the user.
  const [pickedCountry, setPickedCountry] = useState<string | null>(null);
  const country = pickedCountry ?? user.country;
  const [pickerOpen, setPickerOpen] = useState(false);
  const offline = useConnection() === 'offline';
  // A signed-in user may sign in one more account: the page then shows the form, as signed out.
  const [adding, setAdding] = useState(false);

  const signedIn = user.isSignedIn && !adding;
  const header = signedIn
    ? `${t.welcomeBack}, ${user.trueName.length >= 16 ? '\n' : ''}${user.trueName} !`
    : t.changeCountry;

  return (
    <IonPage className="login-page">
      <IonContent className="login-content">
        <div className="login-header">
          <FitText className="login-header-text" heading={1}>
            {header}
          </FitText>
          {!signedIn && (
            <button
              type="button"
              className="flag-button"
              aria-label={`${t.changeCountry}${t.a11y.separator}${country}`}
              onClick={() => setPickerOpen(true)}
            >
              <img src={flagPath(country)} alt={country} />
            </button>
          )}
        </div>
        <OfflineLine offline={offline} />
        <div className="login-body">
          <div className="login-separator" />
          <div className="login-separator" />
          {signedIn ? (
            <>
              <GoBackButton />
              <SignOutButton />
              <IonButton expand="block" className="login-button add-account-button" onClick={() => setAdding(true)}>
                {t.addAccount}
              </IonButton>
            </>
          ) : (
            <>
              <LoginForm country={country} adding={adding} />
              <GoBackButton />
            </>
          )}
        </div>
      </IonContent>
      <CountryPicker
        isOpen={pickerOpen}
        selected={country}
        onClose={(choice) => {
          setPickerOpen(false);
          if (choice !== undefined) setPickedCountry(choice);
        }}
      />
    </IonPage>
  );
}

/** True while the view is on screen; late answers check it before touching the page. */
function useMounted() {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

function LoginForm({ country, adding = false }: { country: string; adding?: boolean }) {
  const t = useTranslations();
  const page = usePage<UserInfo>();
  const registry = useRegistry();
  const mounted = useMounted();
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<{ userName: string | undefined; password: string | undefined }>({
    userName: undefined,
    password: undefined,
  });
  // One sign-in at a time: a tap while one runs does nothing (the ref, since a second tap may come before a redraw).
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<{ reason: FailureReason; text: string } | null>(null);

  const onSignIn = async () => {
    if (running.current) return;
    // Fields are checked only here, not while typing.
    const found = {
      userName: userName ? undefined : t.usernameEmpty,
      password: password ? undefined : t.passwordEmpty,
    };
    setErrors(found);
    if (found.userName || found.password) return;
    running.current = true;
    setBusy(true);
    setFailure(null);
    try {
      const user = await signInAndStore(registry, userName, password, country, { adding });
      if (!user.isSignedIn) {
        if (mounted.current) showWrongCredentials();
        return;
      }
      if (mounted.current) page.close(user);
    } catch (error) {
      // The form keeps what was typed and says why nothing happened.
      if (mounted.current) setFailure({ reason: failureReason(error), text: failureText(error) });
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <form
      className="login-form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        void onSignIn();
      }}
    >
      <LoginField label={t.accountLabel} value={userName} onText={setUserName} error={errors.userName} />
      <div className="login-separator" />
      <LoginField label={t.passwordLabel} value={password} onText={setPassword} error={errors.password} hidden />
      <div className="login-separator" />
      <IonButton
        type="submit"
        expand="block"
        className={busy ? 'login-button sign-in-button busy' : 'login-button sign-in-button'}
      >
        {busy ? <IonSpinner name="circular" className="sign-in-spinner" aria-hidden="true" /> : null}
        {t.loginLabel}
      </IonButton>
      {failure !== null && (
        <div role="alert">
          <FailureNotice className="login-failure" layout="compact" reason={failure.reason} text={failure.text} />
        </div>
      )}
    </form>
  );
}

/** One field of the form, with its message under it after a failed check; `hidden` hides what is typed. */
function LoginField({
  label,
  value,
  onText,
  error,
  hidden = false,
}: {
  label: string;
  value: string;
  onText: (text: string) => void;
  error?: string | undefined;
  hidden?: boolean;
}) {
  return (
    <div className="login-field">
      <TextField
        className="login-input"
        label={label}
        labelPlacement="floating"
        type={hidden ? 'password' : 'text'}
        value={value}
        autocapitalize="off"
        autocorrect={false}
        spellcheck={false}
        onText={onText}
      />
      {error && (
        <div className="login-error" role="alert">
          {error}
        </div>
      )}
    </div>
  );
}

function GoBackButton() {
  const t = useTranslations();
  const page = usePage<UserInfo>();
  return (
    <IonButton expand="block" className="login-button back-button" onClick={() => page.close()}>
      {t.backLabel}
    </IonButton>
  );
}

function SignOutButton() {
  const t = useTranslations();
  const page = usePage<UserInfo>();
  const registry = useRegistry();
  const mounted = useMounted();
  // With another account on the device, it becomes the current one: the page closes with it.
  const onSignOut = async () => {
    const next = await signOut(registry);
    if (mounted.current) page.close(next);
  };
  return (
    <IonButton expand="block" className="login-button sign-out-button" onClick={() => void onSignOut()}>
      {t.logoutLabel}
    </IonButton>
  );
}
