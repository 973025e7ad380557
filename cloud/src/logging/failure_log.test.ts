import { expect, test } from 'vitest';
import { FailureLog } from './failure_log';

test('failures are logged one line each, ten a second, and what was left out is counted', () => {
  const lines: string[] = [];
  let now = 0;
  const log = new FailureLog(
    10,
    (line) => lines.push(line),
    () => now,
  );
  const error = new RangeError('JSON nested too deep');
  for (let i = 0; i < 25; i++) log.failed('Request "commit"', error);
  now = 1000;
  log.failed('Request "query"', 'plain text');

  expect(lines).toHaveLength(12);
  expect(lines[0]).toBe('Request "commit" failed: RangeError: JSON nested too deep');
  expect(lines.slice(10)).toEqual([
    '(15 more failures not logged)',
    'Request "query" failed: plain text',
  ]);
  expect(lines.join('\n')).not.toMatch(/\n\s+at /);
});
