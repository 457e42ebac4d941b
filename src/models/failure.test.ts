import { describe, expect, it } from 'vitest';
import { Failure, failureText } from './failure';

describe('Failure', () => {
  it('prints as "Exception: " and its message, also inside templates', () => {
    const f = new Failure('Failed to load HomeInfo');
    expect(String(f)).toBe('Exception: Failed to load HomeInfo');
    expect(`${new Failure(`Network error: ${f}`)}`).toBe(
      'Exception: Network error: Exception: Failed to load HomeInfo',
    );
  });

  it('keeps the description of errors from below', () => {
    expect(failureText(new TypeError('Failed to fetch'))).toBe('TypeError: Failed to fetch');
    expect(failureText(new SyntaxError('bad'))).toBe('SyntaxError: bad');
    expect(failureText(new Failure('x'))).toBe('Exception: x');
  });
});
