import { useEffect, useState } from 'react';
import type { UserInfo } from '../models/user-info';
import { currentUserProvider, loadCurrentUser, shownUser } from './current-user';
import { useRegistry, useWatch } from '../cache/react';

/** The current user; null until the stored user has been read, which starts after the first frame. */
function useCurrentUserState(): UserInfo | null {
  const registry = useRegistry();
  const state = useWatch(currentUserProvider);
  useEffect(() => {
    // Reading the store never holds up the first paint.
    const frame = requestAnimationFrame(() => void loadCurrentUser(registry));
    return () => cancelAnimationFrame(frame);
  }, [registry]);
  return state.status === 'data' ? state.value : null;
}

/** The current user, as every page shows it: the empty user until the stored user has been read. */
export function useCurrentUser(): UserInfo {
  return shownUser(useCurrentUserState());
}

/**
 * The current user as the page first knew it: a page whose sign-in or sign-out
 * closes it keeps the layout it was opened with while it slides away.
 */
export function useUserAsOpened(): UserInfo {
  const current = useCurrentUserState();
  const [asOpened, setAsOpened] = useState(current);
  if (asOpened === null && current !== null) setAsOpened(current);
  return shownUser(asOpened ?? current);
}
