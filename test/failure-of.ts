import { expect } from 'vitest';
import { Failure } from '../src/models/failure';

/** The Failure a promise rejects with; the test fails if it resolves or rejects with anything else. */
export async function failureOf(promise: Promise<unknown>): Promise<Failure> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(Failure);
    return error as Failure;
  }
  throw new Error('expected a failure');
}
