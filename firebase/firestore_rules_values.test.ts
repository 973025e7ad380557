import { readFileSync } from 'node:fs';
import { expect, test } from 'vitest';
import { DRAW_KINDS, LOTTERY_KINDS } from '../protocol/domain';

const rules = readFileSync(new URL('./firestore.rules', import.meta.url), 'utf8');

/** A one-parameter rules function whose body is a single ternary expression, as JavaScript. */
function rulesFunction(name: string): (arg: string) => unknown {
  const match = new RegExp(`function ${name}\\((\\w+)\\) \\{\\s*return ([^;]+);\\s*\\}`).exec(
    rules,
  );
  if (!match) throw new Error(`firestore.rules has no function ${name}`);
  return new Function(match[1], `return ${match[2]};`) as (arg: string) => unknown;
}

test("the rules' copy of the draw kinds matches the shared one", () => {
  const drawCollection = rulesFunction('drawCollection');
  const ticketPrice = rulesFunction('ticketPrice');
  for (const kind of LOTTERY_KINDS) {
    expect(drawCollection(kind)).toBe(DRAW_KINDS[kind].collection);
    expect(ticketPrice(kind)).toBe(DRAW_KINDS[kind].ticketPrice);
  }
  expect(drawCollection('month')).toBe('');
});
