import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { useTranslations } from '../i18n';
import { afterNextPaint } from '../cache/frames';
import { retrying } from '../platform/retry';
import { whenNotPressed } from '../platform/press';
import { NoticeHost, useNotice } from '../shell/notice';
import { WelcomeStart, type WelcomeTap } from './welcome/welcome-start';

type Shell = typeof import('./app-shell');
// A chunk that fails for a moment is asked for again before the next tap has to.
const loadShell = (): Promise<Shell> => retrying(() => import('./app-shell'));

/**
 * The app: the Welcome page at once, drawn without the toolkit, then the
 * toolkit's shell with its page stack, loaded right after that first page is
 * on screen; the stack's own Welcome page then takes over. A tap that opens
 * another page before then is kept and carried out by the stack's Welcome page.
 */
export function App() {
  return (
    <NoticeHost>
      <StartingApp />
    </NoticeHost>
  );
}

function StartingApp() {
  const t = useTranslations();
  const notify = useNotice();
  const [shell, setShell] = useState<Shell | null>(null);
  const [failed, setFailed] = useState(false);
  const [takenOver, setTakenOver] = useState(false);
  const pendingTap = useRef<WelcomeTap | null>(null);
  const openFromStack = useRef<((tap: WelcomeTap) => void) | null>(null);

  const load = useCallback(
    (tellFailure: boolean) =>
      loadShell().then(
        // Drawn as a transition, in slices that leave room for taps: the page on screen already works.
        (loaded) => startTransition(() => setShell(() => loaded)),
        () => {
          // Offline, or the files were replaced by a newer version: the next tap tries again.
          setFailed(true);
          if (tellFailure) notify(t.pageUnavailable);
        },
      ),
    [notify, t],
  );
  useEffect(() => afterNextPaint(() => void load(false)), [load]);

  const onTap = (tap: WelcomeTap) => {
    // In the moment between the take-over and this page's removal, the stack's page opens it at once.
    if (openFromStack.current) return openFromStack.current(tap);
    pendingTap.current = tap;
    if (failed) {
      setFailed(false);
      void load(true);
    }
  };
  const takeOver = useCallback((open: (tap: WelcomeTap) => void) => {
    openFromStack.current = open;
    const tap = pendingTap.current;
    pendingTap.current = null;
    if (tap) open(tap);
    // A press on this page's button ends on it, and its tap opens the page from the stack. The page
    // goes in the same turn as that check, so no press can begin in between (and it goes before the
    // next paint); a microtask, as this may run inside an effect, where nothing is drawn at once.
    queueMicrotask(() => whenNotPressed(() => flushSync(() => setTakenOver(true))));
  }, []);

  return (
    <>
      {shell && <shell.AppShell takeOver={takeOver} />}
      {!takenOver && <WelcomeStart onTap={onTap} />}
    </>
  );
}
