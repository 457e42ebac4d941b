import { describe, expect, it } from 'vitest';
import { en } from '../i18n/strings-en';
import { ja } from '../i18n/strings-ja';
import { zhCn } from '../i18n/strings-zh-cn';
import type { FailureReason } from '../models/failure';
import { failureSentence } from './failure-notice';

describe('the sentence a failure notice starts with follows the failure’s reason', () => {
  it.each<[FailureReason, string, string, string]>([
    [
      { kind: 'unreachable' },
      'Could not reach the service. Check the connection and try again.',
      'サービスに接続できませんでした。接続を確認して、もう一度お試しください。',
      '无法连接服务，请检查网络后重试。',
    ],
    [
      { kind: 'timeOut' },
      'The service did not answer in time. Try again later.',
      'サービスから時間内に応答がありませんでした。しばらくしてから、もう一度お試しください。',
      '服务未能及时响应，请稍后重试。',
    ],
    [
      { kind: 'http', status: 500 },
      'The service answered with an error (500). Try again later.',
      'サービスからエラーが返されました（500）。しばらくしてから、もう一度お試しください。',
      '服务返回了错误（500），请稍后重试。',
    ],
    [
      { kind: 'refused', status: 403 },
      'The service refused the request (403).',
      'サービスに要求を拒否されました（403）。',
      '服务拒绝了该请求（403）。',
    ],
    [
      { kind: 'unreadable' },
      'The answer could not be read.',
      '応答を読み取れませんでした。',
      '无法读取服务返回的内容。',
    ],
    [
      { kind: 'signedOut' },
      'You are not signed in. Sign in and try again.',
      'ログインしていません。ログインしてから、もう一度お試しください。',
      '尚未登录，请登录后重试。',
    ],
    [
      { kind: 'cancelled' },
      'Could not load. Try again.',
      '読み込めませんでした。もう一度お試しください。',
      '加载失败，请重试。',
    ],
    [
      { kind: 'unexpected' },
      'Could not load. Try again.',
      '読み込めませんでした。もう一度お試しください。',
      '加载失败，请重试。',
    ],
  ])('%j', (reason, english, japanese, chinese) => {
    expect([en, ja, zhCn].map((table) => failureSentence(table.failures, reason))).toEqual([
      english,
      japanese,
      chinese,
    ]);
  });
});
