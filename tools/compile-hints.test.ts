import { describe, expect, it } from 'vitest';
import { EAGER_COMPILE_HINT, withEagerCompileHint } from './compile-hints';

describe('the eager compile hint', () => {
  it.each([
    ['a plain chunk', 'const a=1;', `${EAGER_COMPILE_HINT}\nconst a=1;`],
    ['a chunk that has it already', `${EAGER_COMPILE_HINT}\nconst a=1;`, `${EAGER_COMPILE_HINT}\nconst a=1;`],
    [
      'a chunk that opens with another comment',
      '//# sourceMappingURL=x\n',
      `${EAGER_COMPILE_HINT}\n//# sourceMappingURL=x\n`,
    ],
  ])('%s opens with the hint, once', (_, code, expected) => {
    expect(withEagerCompileHint(code)).toBe(expected);
  });
});
