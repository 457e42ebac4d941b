import { describe, expect, it } from 'vitest';
import { Failure, asFailure, failureText } from './failure';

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
    expect(asFailure(new SyntaxError('bad')).message).toBe('SyntaxError: bad');
    const f = new Failure('x');
    expect(asFailure(f)).toBe(f);
  });
});
