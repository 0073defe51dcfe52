// Set-up of each browser test file: a test fails on any page exception it did not declare.
import { afterEach } from 'vitest';
import { takeUnexpected } from './page_errors';

afterEach(() => {
  const unexpected = takeUnexpected();
  if (unexpected.length > 0) throw new Error(`page errors the test did not expect:\n${unexpected.join('\n')}`);
});
