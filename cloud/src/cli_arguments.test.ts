import { describe, expect, test } from 'vitest';
import { readCommandLine, usageOf } from './cli_arguments';
import type { CliCommand } from './cli_command';

const command = (declared: Partial<CliCommand>): CliCommand => ({
  describe: '',
  run: () => undefined,
  ...declared,
});

/** A correction-like command: a switch, two required positionals and a rest. */
const correct = command({
  flags: ['now'],
  positionals: [
    { name: 'who' },
    { name: 'amount' },
    { name: 'reason', optional: true, rest: true },
  ],
});
const kind = command({ positionals: [{ choices: ['week', 'day'] }] });

describe('readCommandLine', () => {
  test.each<[string[], string[], string[]]>([
    [['u1', '-5'], ['u1', '-5'], []],
    [['u1', '-1.25', 'double', 'prize'], ['u1', '-1.25', 'double', 'prize'], []],
    [['u1', '-.5', '-2', '-1e3'], ['u1', '-.5', '-2', '-1e3'], []],
    [['--now', 'u1', '3'], ['u1', '3'], ['now']],
    [['u1', '3', 'why', '--now'], ['u1', '3', 'why'], ['now']],
    [['u1', '--', '--now', '-x'], ['u1', '--now', '-x'], []],
  ])('%j reads as %j with %j', (args, positionals, flags) => {
    const input = readCommandLine(correct, args);
    expect(input.positionals).toEqual(positionals);
    expect([...input.flags]).toEqual(flags);
  });

  test.each<[CliCommand, string[], string]>([
    [correct, ['u1', '3', '--force'], 'Unknown option "--force".'],
    [correct, ['u1', '-x', '3'], 'Unknown option "-x".'],
    [correct, ['u1', '-5abc'], 'Unknown option "-5abc".'],
    [correct, ['--now=yes', 'u1', '3'], '--now takes no value.'],
    [correct, [], 'Missing <who>.'],
    [correct, ['u1'], 'Missing <amount>.'],
    [kind, [], 'Missing <week|day>.'],
    [kind, ['month'], '"month" is not one of week, day.'],
    [kind, ['week', 'day'], 'Unexpected argument "day".'],
    [command({}), ['all'], 'Unexpected argument "all".'],
  ])('%#: %j is refused: %s', (declared, args, message) => {
    expect(() => readCommandLine(declared, args)).toThrow(message);
  });
});

test.each<[CliCommand, string]>([
  [correct, 'cmd [--now] <who> <amount> [reason…]'],
  [kind, 'cmd <week|day>'],
  [command({ positionals: [{ choices: ['reset'] }] }), 'cmd reset'],
  [command({ positionals: [{ choices: ['mail', 'push'], optional: true }] }), 'cmd [mail|push]'],
  [command({}), 'cmd'],
])('usage line %#: %s', (declared, line) => {
  expect(usageOf('cmd', declared)).toBe(line);
});
