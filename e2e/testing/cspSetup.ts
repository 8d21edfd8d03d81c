// Set-up of every browser test file: a test in which the page met the Content-Security-Policy
// fails, and so does the file if one is reported after its last test.
import { afterAll, afterEach, expect } from 'vitest';
import { takeViolations } from './cspViolations';

afterEach(() => {
  expect(takeViolations(), 'Content-Security-Policy violations').toEqual([]);
});
afterAll(() => {
  expect(takeViolations(), 'Content-Security-Policy violations').toEqual([]);
});
