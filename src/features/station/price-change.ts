import { Failure, wrappedFailure } from '../../models/failure';
import type { Id } from '../../models/id';
import type { UserInfo } from '../../models/user-info';
import { readStoredUser } from '../../platform/stored-user';
import { setPrice } from '../../service/requests';

/** Sends a station's new price for the stored user; whether the service took it. */
export async function updateStationPrice(psId: Id, price: string): Promise<boolean> {
  let user: UserInfo | null;
  try {
    user = await readStoredUser();
  } catch (error) {
    throw wrappedFailure('Failed to call SetPrice, ', error);
  }
  if (!user) throw new Failure('Why am I here?', { kind: 'signedOut' });
  try {
    return await setPrice(user, psId, price);
  } catch (error) {
    throw wrappedFailure('Failed to call SetPrice, ', error);
  }
}
