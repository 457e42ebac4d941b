import { useCallback, useRef, useState } from 'react';
import { IonApp, IonNav, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { useLocale } from '../i18n';
import { StackProvider, type NavElement } from '../shell/page-stack';
import { pageTransition } from '../shell/motion';
import { WelcomePage } from './welcome/welcome';
import type { WelcomeTap } from './welcome/welcome-start';
import { createMaterialColor, cssColor } from '../shell/theme';

// Material controls everywhere, with the iOS-style horizontal page slide on every platform
// (a cross-fade for users who ask for reduced motion). Set before any toolkit element is drawn.
setupIonicReact({ mode: 'md', navAnimation: pageTransition, swipeBackEnabled: true });

/**
 * The toolkit's shell: one theme for every page, and the page stack starting at
 * the Welcome page, which takes over from the one drawn before the toolkit.
 */
export function AppShell({ takeOver }: { takeOver: (open: (tap: WelcomeTap) => void) => void }) {
  const locale = useLocale();
  const navRef = useRef<HTMLIonNavElement | null>(null);
  const nav = useCallback(() => navRef.current as unknown as NavElement | null, []);
  // The root page is made once: the page stack keeps the first one it was given.
  const [welcome] = useState(() => () => <WelcomePage takeOver={takeOver} />);
  const swatch = createMaterialColor();
  const themeVars = {
    '--brand': cssColor(swatch.primary),
    '--brand-dark': cssColor(swatch.shades.get(700)!),
    '--brand-light': cssColor(swatch.shades.get(300)!),
  } as React.CSSProperties;

  return (
    <IonApp style={themeVars} data-locale={locale.name}>
      <StackProvider nav={nav}>
        <IonNav ref={navRef} root={welcome} swipeGesture />
      </StackProvider>
    </IonApp>
  );
}
