import { describe, expect, it } from 'vitest';
import { base64Of, webHandover } from './share-file';

describe('handing over a file', () => {
  const file = new File(['a'], 'x.csv', { type: 'text/csv' });

  it.each([
    ['no share API', {}, 'download'],
    ['a share API that takes no files', { canShare: () => false }, 'download'],
    ['a share API that takes files', { canShare: (data?: ShareData) => Boolean(data?.files?.length) }, 'web-share'],
  ] as const)('with %s: %s', (_case, nav, handover) => {
    expect(webHandover(file, nav as Pick<Navigator, 'canShare'>)).toBe(handover);
  });

  it('writes bytes as base64, also beyond one chunk of the conversion', () => {
    expect(base64Of(new Uint8Array([0xef, 0xbb, 0xbf, 0x61]))).toBe('77u/YQ==');
    const many = new Uint8Array(0x8000 * 2 + 3).map((_, i) => i % 256);
    expect(Buffer.from(base64Of(many), 'base64').equals(Buffer.from(many))).toBe(true);
  });
});
