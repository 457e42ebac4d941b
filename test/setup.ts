// Shared test set-up. Tests run in Node unless a file asks for jsdom with a
// `// @vitest-environment jsdom` first line; only those render components and
// need Testing Library's clean-up, which is not worth loading elsewhere.
import { afterEach } from 'vitest';

if (typeof document !== 'undefined') {
  const { cleanup } = await import('@testing-library/react');
  afterEach(() => cleanup());
}
