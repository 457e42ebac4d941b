import { useEffect, useState } from 'react';
import { UserInfo } from '../models/user-info';
import { readUserText } from '../platform/stored-user';

/**
 * The page's current user: the empty user at first, then the stored one, read
 * once after the first frame. A stored text that cannot be decoded is ignored.
 */
export function useStoredUser(): [UserInfo, (user: UserInfo | ((current: UserInfo) => UserInfo)) => void] {
  const [user, setUser] = useState<UserInfo>(UserInfo.empty);
  useEffect(() => {
    let live = true;
    const frame = requestAnimationFrame(() => {
      void readUserText()
        .then((text) => {
          if (live && text !== null) setUser(UserInfo.fromJsonText(text));
        })
        .catch(() => undefined);
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, []);
  return [user, setUser];
}
