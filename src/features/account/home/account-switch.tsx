import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { fillIn, useTranslations } from '../../../i18n';
import { CHINA } from '../../../models/countries';
import type { UserInfo } from '../../../models/user-info';
import { useRegistry, useWatch } from '../../../cache/react';
import { accountsProvider } from '../../../platform/current-user';
import { useCurrentUser } from '../../../platform/use-current-user';
import '../../../shell/ionic-elements';
import { switchAccount } from '../account';

defineActionSheet();

/**
 * With more than one account on this device, a bar under Home's title names the current one; a tap lists
 * them all (name, user code, the endpoint's country) and one tap switches. With one account, nothing.
 */
export function AccountSwitch() {
  const t = useTranslations();
  const registry = useRegistry();
  const current = useCurrentUser();
  const state = useWatch(accountsProvider);
  const accounts = state.status === 'data' ? state.value : [];
  if (accounts.length < 2 || !current.isSignedIn) return null;

  const line = (user: UserInfo) =>
    `${user.trueName} · ${user.userCode} · ${user.country === CHINA ? t.accounts.china : t.accounts.global}`;
  const open = async () => {
    const sheet = Object.assign(document.createElement('ion-action-sheet'), {
      header: t.accounts.title,
      cssClass: 'account-sheet',
      buttons: [
        ...accounts.map((user) => ({
          text: line(user),
          cssClass: user.isSameAccount(current) ? 'account-current' : 'account-other',
          data: user,
        })),
        { text: t.backLabel, role: 'cancel' },
      ],
    });
    (document.querySelector('ion-app') ?? document.body).appendChild(sheet);
    await sheet.present();
    const { data } = await sheet.onDidDismiss<UserInfo>();
    sheet.remove();
    if (data) await switchAccount(registry, data);
  };

  return (
    <div className="account-switch-bar">
      <button
        type="button"
        className="account-switch"
        aria-label={fillIn(t.accounts.current, { name: current.trueName })}
        aria-haspopup="dialog"
        onClick={() => void open()}
      >
        <span className="account-switch-name">{current.trueName}</span>
        <span className="account-switch-mark" aria-hidden="true" />
      </button>
    </div>
  );
}
