/**
 * An update outside act() means a test asserted before the code under test had settled, or left
 * work running after it: the test that logs the warning fails, so none comes back.
 */
import { format } from 'node:util';

const ACT_WARNING = 'not wrapped in act(';
const warnings: string[] = [];
const originalError = console.error.bind(console);

console.error = (...args: unknown[]): void => {
  const text = format(...args);
  if (text.includes(ACT_WARNING)) warnings.push(text.split('\n')[0] ?? text);
  originalError(...args);
};

function failOnWarnings(): void {
  if (warnings.length === 0) return;
  const found = warnings.splice(0);
  throw new Error(`React state updates outside act():\n${found.join('\n')}`);
}

afterEach(failOnWarnings);
afterAll(failOnWarnings);
