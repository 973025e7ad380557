/** A command line read against the command's declaration, on `node:util` `parseArgs`. */
import { parseArgs } from 'node:util';
import type { CliCommand, CommandInput, Positional } from './cli_command';

/** A command line the command does not take; the message says what is wrong. */
export class UsageError extends Error {}

/** A negative number (`-5`, `-1.25`, `-1e3`) is a value, never a group of short options. */
const NEGATIVE_NUMBER = /^-(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function positionalUsage({ name, choices, optional, rest }: Positional): string {
  const text = `${name ?? choices?.join('|')}${rest ? '…' : ''}`;
  if (optional) return `[${text}]`;
  return choices?.length === 1 ? text : `<${text}>`;
}

/** The command's usage line: its name, its switches, then its positionals. */
export function usageOf(name: string, command: CliCommand): string {
  return [
    name,
    ...(command.flags ?? []).map((flag) => `[--${flag}]`),
    ...(command.positionals ?? []).map(positionalUsage),
  ].join(' ');
}

function checkPositionals(declared: readonly Positional[], given: readonly string[]): void {
  declared.forEach((positional, i) => {
    const values = positional.rest ? given.slice(i) : given.slice(i, i + 1);
    if (values.length === 0 && !positional.optional)
      throw new UsageError(`Missing ${positionalUsage(positional)}.`);
    const wrong = values.find((v) => positional.choices && !positional.choices.includes(v));
    if (wrong !== undefined)
      throw new UsageError(`"${wrong}" is not one of ${positional.choices!.join(', ')}.`);
  });
  const extra = declared.at(-1)?.rest ? undefined : given[declared.length];
  if (extra !== undefined) throw new UsageError(`Unexpected argument "${extra}".`);
}

/**
 * Reads `args` as the command declares them: its switches anywhere (`--` ends them), its
 * positionals in order. Throws a `UsageError` for an unknown option, a switch given a value, a
 * missing or unexpected argument, or a value outside a positional's choices.
 */
export function readCommandLine(command: CliCommand, args: readonly string[]): CommandInput {
  const { tokens } = parseArgs({
    args: [...args],
    options: Object.fromEntries(
      (command.flags ?? []).map((flag) => [flag, { type: 'boolean' as const }]),
    ),
    // Unknown options are refused below, once negative numbers are told apart from them.
    strict: false,
    allowPositionals: true,
    tokens: true,
  });
  const positionals: string[] = [];
  const flags = new Set<string>();
  let lastIndex = -1;
  for (const token of tokens) {
    if (token.kind === 'option-terminator') continue;
    if (token.kind === 'positional') positionals.push(token.value);
    else if (NEGATIVE_NUMBER.test(args[token.index])) {
      // Read as short options, "-1.25" is four tokens of one argument.
      if (token.index !== lastIndex) positionals.push(args[token.index]);
    } else if (!(command.flags ?? []).includes(token.name))
      throw new UsageError(`Unknown option "${args[token.index]}".`);
    else if (token.value !== undefined) throw new UsageError(`--${token.name} takes no value.`);
    else flags.add(token.name);
    lastIndex = token.index;
  }
  checkPositionals(command.positionals ?? [], positionals);
  return { positionals, flags };
}
