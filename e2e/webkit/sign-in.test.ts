import { describe, expect, it } from 'vitest';
import { PHONES, requests } from '../support';
import { signIn, storedUser, phonesPerFlow } from './steps';

const phones = phonesPerFlow();
const named = (rs: Awaited<ReturnType<typeof requests>>, name: string) =>
  rs.filter((r) => r.method === 'GET' && r.path.endsWith(`/${name}`));

describe('Signing in and out in WebKit', () => {
  it('signs in through the form on the global endpoint, and out again', async () => {
    const phone = await phones.open({ width: PHONES[1].width, height: PHONES[1].height });
    await signIn(phone, { user: 'demo', password: 'demo', name: 'Demo User' });
    await phone.find({ css: '.enter-button', text: 'Touch to Enter' });
    expect(JSON.parse((await storedUser(phone))!)).toEqual({
      userId: 1021,
      trueName: 'Demo User',
      userCode: 'TV1021',
      country: 'Global',
    });
    const sent = named(await requests(), 'GetUser');
    expect(sent.map((r) => [r.endpoint, r.rawQuery])).toEqual([['global', 'username=demo&password=demo']]);

    await phone.tap('.welcome-settings');
    await phone.find({ css: '.login-page', text: 'Welcome back, Demo User !' });
    await phone.shot('login-signed-in-412x915');
    await phone.tap('.sign-out-button');
    await phone.find({ css: '.welcome-version', text: 'Ver 2.0' });
    await phone.gone({ css: '.enter-button' });
    expect(await storedUser(phone)).toBeNull();
  });

  it('a user who picks 中国 is served by the China endpoint from sign-in on', async () => {
    const phone = await phones.open();
    await signIn(phone, { user: 'china', password: 'demo', country: '中国', name: '王芳' });
    expect(JSON.parse((await storedUser(phone))!).country).toBe('中国');
    await phone.tap('.enter-button');
    await phone.find({ css: '.plants-button:not(.dimmed)' });
    await phone.find({ css: '.home-today-figure', text: /\d/ });
    const sent = await requests();
    for (const name of ['GetUser', 'GetUserPac', 'GetPsInfo']) {
      expect(named(sent, name).map((r) => r.endpoint)).toEqual(['china']);
    }
  });
});
