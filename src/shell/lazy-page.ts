import { useCallback } from 'react';
import { useTranslations } from '../i18n';
import { useNotice } from './notice';

/**
 * Opens a page whose code loads on demand: `open` gets the loaded module. On the web the
 * page's files may be gone by the time of the tap (offline, or replaced by a newer version):
 * then the tap says that the page could not be opened, and the next tap loads it afresh.
 */
export function useLazyPage() {
  const notify = useNotice();
  const t = useTranslations();
  return useCallback(
    async <M>(load: () => Promise<M>, open: (module: M) => void | Promise<void>): Promise<void> => {
      let loaded: M;
      try {
        loaded = await load();
      } catch {
        notify(t.pageUnavailable);
        return;
      }
      await open(loaded);
    },
    [notify, t],
  );
}
