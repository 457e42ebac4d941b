import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';
import './notice.css';

/** How long a notice stays on screen. */
export const NOTICE_MS = 4000;

type ShowNotice = (text: string) => void;

const NoticeContext = createContext<ShowNotice>(() => undefined);

/**
 * Short messages over the pages, one at a time: a new one replaces the one shown and
 * stays its full time. A notice takes no taps, so the control under it still works.
 */
export function NoticeHost({ children }: { children: ReactNode }) {
  const [notice, setNotice] = useState<{ text: string; serial: number } | null>(null);
  const show = useCallback<ShowNotice>((text) => setNotice((old) => ({ text, serial: (old?.serial ?? 0) + 1 })), []);
  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => setNotice(null), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice]);
  return (
    <NoticeContext.Provider value={show}>
      {children}
      {notice && (
        <div key={notice.serial} className="app-notice" role="alert">
          {notice.text}
        </div>
      )}
    </NoticeContext.Provider>
  );
}

/** Shows a notice; without a host (a page rendered alone) nothing is shown. */
export function useNotice(): ShowNotice {
  return useContext(NoticeContext);
}
