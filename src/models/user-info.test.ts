import { describe, expect, it } from 'vitest';
import { Failure } from './failure';
import { idOf } from './id';
import { UserInfo } from './user-info';

describe('UserInfo JSON form', () => {
  it('writes the four members in order and reads them back', () => {
    const user = new UserInfo(idOf(1021), '王', 'A1', '中国');
    const text = user.toJsonText();
    expect(text).toBe('{"userId":1021,"trueName":"王","userCode":"A1","country":"中国"}');
    expect(UserInfo.fromJsonText(text)).toEqual(user);
  });

  it.each(['9007199254740993', '9223372036854775807', '-9223372036854775808'])(
    'keeps the id %s exact, written as a JSON number, through the stored text',
    (digits) => {
      const text = new UserInfo(idOf(BigInt(digits)), 'a "b"', '', 'Global').toJsonText();
      expect(text).toBe(`{"userId":${digits},"trueName":"a \\"b\\"","userCode":"","country":"Global"}`);
      expect(typeof JSON.parse(text).userId).toBe('number');
      expect(UserInfo.fromJsonText(text).userId).toBe(digits);
    },
  );

  it('ignores further members and member order', () => {
    const u = UserInfo.fromJsonText('{"country":"Global","extra":1,"userCode":"c","trueName":"t","userId":42}');
    expect(u).toEqual(new UserInfo(idOf(42), 't', 'c', 'Global'));
  });

  it.each([
    [
      'nested members of the same name',
      '{"x":{"userId":1},"y":["userId",2],"userId":9007199254740993}',
      '9007199254740993',
    ],
    [
      'a repeated id, the last one as JSON.parse takes it',
      '{"userId":1,"userId":9007199254740995}',
      '9007199254740995',
    ],
    ['blanks and escapes around it', ' { "t\\"x" : "}" ,\n "userId" : 9007199254740997 } ', '9007199254740997'],
    ['an exponent and zero fraction', '{"userId":12.50e1}', '125'],
  ])('reads the id exactly with %s', (_, json, digits) => {
    const text = json.replace(/}\s*$/, ',"trueName":"","userCode":"","country":""}');
    expect(UserInfo.fromJsonText(text).userId).toBe(digits);
  });

  it.each([
    ['an id of 12.5', '{"userId":12.5,"trueName":"","userCode":"","country":""}'],
    ['an id as a string', '{"userId":"42","trueName":"","userCode":"","country":""}'],
    ['a missing id', '{"trueName":"","userCode":"","country":""}'],
    ['an id beyond the signed 64-bit range', '{"userId":9223372036854775808,"trueName":"","userCode":"","country":""}'],
    ['a huge id', '{"userId":1e999,"trueName":"","userCode":"","country":""}'],
    ['a name that is a number', '{"userId":1,"trueName":5,"userCode":"","country":""}'],
    ['a missing country', '{"userId":1,"trueName":"","userCode":""}'],
    ['an array', '[1,"a","b","c"]'],
    ['null', 'null'],
    ['text that is not JSON', '{userId:1}'],
  ])('refuses %s', (_, text) => {
    expect(() => UserInfo.fromJsonText(text)).toThrow(Failure);
  });

  it('takes a decoded id only when it is exact', () => {
    const members = { trueName: '', userCode: '', country: '' };
    expect(UserInfo.fromJson({ ...members, userId: 2n ** 62n }).userId).toBe('4611686018427387904');
    expect(UserInfo.fromJson({ ...members, userId: 42 }).userId).toBe('42');
    // A double this large may already have been rounded.
    expect(() => UserInfo.fromJson({ ...members, userId: 2 ** 60 })).toThrow(Failure);
  });

  it('the empty user is signed out with country Global', () => {
    expect(UserInfo.empty.toJsonText()).toBe('{"userId":-1,"trueName":"","userCode":"","country":"Global"}');
    expect(UserInfo.empty.isSignedIn).toBe(false);
    expect(new UserInfo(idOf(0), '', '', '').isSignedIn).toBe(false);
    expect(new UserInfo(idOf(1), '', '', '').isSignedIn).toBe(true);
    expect(new UserInfo(idOf(2n ** 63n - 1n), '', '', '').isSignedIn).toBe(true);
  });
});
