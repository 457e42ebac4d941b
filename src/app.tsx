import { useCallback, useRef } from 'react';
import { IonApp, IonNav } from '@ionic/react';
import { useLocale } from './i18n';
import { NoticeHost } from './shell/notice';
import { StackProvider, type NavElement } from './shell/page-stack';
import { WelcomePage } from './pages/welcome/welcome';
import { createMaterialColor, cssColor } from './shell/theme';

const welcome = () => <WelcomePage />;

/** The app shell: one theme for every page, and the page stack starting at the Welcome page. */
export function App() {
  const locale = useLocale();
  const navRef = useRef<HTMLIonNavElement | null>(null);
  const nav = useCallback(() => navRef.current as unknown as NavElement | null, []);
  const swatch = createMaterialColor();
  const themeVars = {
    '--brand': cssColor(swatch.primary),
    '--brand-dark': cssColor(swatch.shades.get(700)!),
    '--brand-light': cssColor(swatch.shades.get(300)!),
  } as React.CSSProperties;

  return (
    <IonApp style={themeVars} data-locale={locale.name}>
      <NoticeHost>
        <StackProvider nav={nav}>
          <IonNav ref={navRef} root={welcome} swipeGesture />
        </StackProvider>
      </NoticeHost>
    </IonApp>
  );
}
