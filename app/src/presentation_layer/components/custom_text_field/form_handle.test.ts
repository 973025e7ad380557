import { expect, test } from 'vitest';
import { FormHandle } from './form_handle';

function field(valid: boolean, log: string[], name: string) {
  return {
    validate: () => (log.push(`validate ${name}`), valid),
    save: () => void log.push(`save ${name}`),
  };
}

test.each([
  [[true, true], true],
  [[false, true], false],
  [[true, false], false],
])(
  'fields valid %j: the form is valid %s, and every field shows its own result',
  (states, expected) => {
    const log: string[] = [];
    const form = new FormHandle();
    states.forEach((valid, i) => form.register(field(valid, log, `f${i}`)));
    expect(form.validate()).toBe(expected);
    expect(log).toEqual(['validate f0', 'validate f1']);
  },
);

test('a field that left the form is neither validated nor saved', () => {
  const log: string[] = [];
  const form = new FormHandle();
  form.register(field(true, log, 'kept'));
  const leave = form.register(field(false, log, 'gone'));
  leave();
  expect(form.validate()).toBe(true);
  form.save();
  expect(log).toEqual(['validate kept', 'save kept']);
});
