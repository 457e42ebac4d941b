import { describe, expect, it } from 'vitest';
import { requests } from '../support';
import { DEMO_USER, openStation, showTab, phonesPerFlow, view } from './steps';

const phones = phonesPerFlow();

describe('Japanese and Chinese in WebKit', () => {
  it('in a Japanese browser: the title, Enter, the Station tabs and last year in Japanese', async () => {
    const phone = await phones.open({ language: 'ja-JP', storedUser: DEMO_USER });
    await phone.find({ css: 'h1.welcome-title', text: '発電モニタ' });
    await phone.find({ css: '.enter-button', text: 'ログイン' });
    await openStation(phone);
    await phone.find({ css: '.station-page .station-tab:nth-child(2)', text: '月別の収益' });
    await showTab(phone, 1);
    await phone.tap(`${view(1)} .compare-switch`);
    await phone.find({ css: `${view(1)} .station-change`, text: /^\d{4}年同期比（昨日まで） ([+-]\d+\.\d%|—)$/ });
    await phone.find({ css: `${view(1)} .compare-switch`, text: '前年と比較' });
    await phone.settled();
    await phone.shot('station-month-compare-ja-360x740');
  });

  it('in a Chinese browser: the title, and the sign-in form asks for both fields before sending', async () => {
    const phone = await phones.open({ language: 'zh-CN' });
    await phone.find({ css: 'h1.welcome-title', text: '光伏电站管理' });
    await phone.tap('.welcome-settings');
    await phone.tap('.sign-in-button');
    await phone.find({ css: '.login-error', text: '请输入用户名或邮箱地址' });
    await phone.find({ css: '.login-error', text: '密码不能为空' });
    await phone.settled();
    await phone.shot('login-validation-zh-360x740');
    expect((await requests()).filter((r) => r.path.endsWith('/GetUser'))).toEqual([]);
  });
});
