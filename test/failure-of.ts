import { expect } from 'vitest';
import { Failure } from '../src/models/failure';

/**
 * The Failure that a step throws, or that a promise rejects with. The test fails when the step
 * returns, the promise resolves, or what comes out is anything but a Failure.
 */
export function failureOf(step: () => unknown): Failure;
export function failureOf(promise: Promise<unknown>): Promise<Failure>;
export function failureOf(work: (() => unknown) | Promise<unknown>): Failure | Promise<Failure> {
  if (typeof work !== 'function') return work.then(() => Promise.reject(new Error('expected a failure')), failure);
  try {
    work();
  } catch (error) {
    return failure(error);
  }
  throw new Error('expected the step to fail');
}

function failure(error: unknown): Failure {
  expect(error).toBeInstanceOf(Failure);
  return error as Failure;
}
