import { describe, expect, it } from 'vitest';
import { Failure } from './failure';
import { UserInfo } from './user-info';

describe('UserInfo JSON form', () => {
  it('writes the four members in order and reads them back', () => {
    const user = new UserInfo(1021, '王', 'A1', '中国');
    const text = user.toJsonText();
    expect(text).toBe('{"userId":1021,"trueName":"王","userCode":"A1","country":"中国"}');
    expect(UserInfo.fromJsonText(text)).toEqual(user);
  });

  it('ignores further members and member order', () => {
    const u = UserInfo.fromJsonText('{"country":"Global","extra":1,"userCode":"c","trueName":"t","userId":42}');
    expect(u).toEqual(new UserInfo(42, 't', 'c', 'Global'));
  });

  it.each([
    ['an id of 12.5', '{"userId":12.5,"trueName":"","userCode":"","country":""}'],
    ['an id as a string', '{"userId":"42","trueName":"","userCode":"","country":""}'],
    ['a missing id', '{"trueName":"","userCode":"","country":""}'],
    ['an id beyond the safe range', '{"userId":9007199254740993,"trueName":"","userCode":"","country":""}'],
    ['a name that is a number', '{"userId":1,"trueName":5,"userCode":"","country":""}'],
    ['a missing country', '{"userId":1,"trueName":"","userCode":""}'],
    ['an array', '[1,"a","b","c"]'],
    ['null', 'null'],
    ['text that is not JSON', '{userId:1}'],
  ])('refuses %s', (_, text) => {
    expect(() => UserInfo.fromJsonText(text)).toThrow(Failure);
  });

  it('the empty user is signed out with country Global', () => {
    expect(UserInfo.empty.toJson()).toEqual({ userId: -1, trueName: '', userCode: '', country: 'Global' });
    expect(UserInfo.empty.isSignedIn).toBe(false);
    expect(new UserInfo(0, '', '', '').isSignedIn).toBe(false);
    expect(new UserInfo(1, '', '', '').isSignedIn).toBe(true);
  });
});
