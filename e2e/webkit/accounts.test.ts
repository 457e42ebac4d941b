import { describe, expect, it } from 'vitest';
import { signIn, phonesPerFlow } from './steps';

const phones = phonesPerFlow();

describe('Several accounts in WebKit', () => {
  it('adds an account, switches to the other from Home, and signs the current one out only', async () => {
    const phone = await phones.open();
    await signIn(phone, { user: 'demo', password: 'demo', name: 'Demo User' });
    await phone.tap('.welcome-settings');
    await phone.tap('.add-account-button');
    await phone.fill('.login-input input:not([type="password"])', 'empty');
    await phone.fill('.login-input input[type="password"]', 'demo');
    await phone.tap('.sign-in-button');
    await phone.find({ css: '.welcome-name', text: 'Empty Account' });

    await phone.tap('.enter-button');
    await phone.find({ css: '.account-switch', text: 'Empty Account' });
    await phone.tap('.account-switch');
    await phone.tap({ css: 'ion-action-sheet.account-sheet button', text: 'Demo User · TV1021 · Global' });
    await phone.find({ css: '.account-switch', text: 'Demo User' });
    await phone.find({ css: '.home-today-line', text: 'USD' });
    await phone.shot('accounts-home-360x740');

    await phone.tap('.home-page .header-back');
    await phone.find({ css: '.welcome-name', text: 'Demo User' });
    await phone.tap('.welcome-settings');
    await phone.tap('.sign-out-button');
    await phone.find({ css: '.welcome-name', text: 'Empty Account' });
    const accounts = await phone.execute<string | null>('return localStorage.getItem("CapacitorStorage.accounts");');
    expect((JSON.parse(accounts!) as { accounts: string[] }).accounts.map((a) => JSON.parse(a).trueName)).toEqual([
      'Empty Account',
    ]);
  });
});
