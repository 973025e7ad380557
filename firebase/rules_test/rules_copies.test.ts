import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { MINIMUM_WITHDRAWAL, RANKING, RECORD_CLOCK_SLACK_MS } from '../../protocol/domain';
import {
  REPORT_CLOCK_SLACK_MS,
  REPORT_REASONS,
  REPORT_SPACING_MS,
} from '../../protocol/moderation';
import { SHORTEST_POST, TEXT_LIMITS } from '../../protocol/text_limits';
import { MAX_REFUSAL_REASON } from '../../protocol/withdrawal_settlement';
import { ACCEPTED_IMAGE_TYPES } from '../../cloud/src/storage/image_type';
import { MAX_PICTURE_BYTES } from '../../cloud/src/storage/pictures';

const read = (name: string) => readFileSync(new URL(`../${name}`, import.meta.url), 'utf8');
const firestore = read('firestore.rules');
const storage = read('storage.rules');

/** The value of a captured literal: a number, or a product of numbers ("10 * 1024 * 1024"). */
const valueOf = (literal: string) => literal.split('*').reduce((p, f) => p * Number(f), 1);

/**
 * The rules' literal copies of shared values: every capture of the pattern, in order, across
 * all its matches. A copy that is changed, removed or reworded on one side only fails its row.
 */
const NUMBER_COPIES: [copy: string, rules: string, pattern: RegExp, values: number[]][] = [
  ['the minimum withdrawal', firestore, /data\.money >= (\d+)/g, [MINIMUM_WITHDRAWAL]],
  [
    'the ranking, its size and threshold',
    firestore,
    /request\.query\.limit <= (\d+) && resource\.data\.wallet > ([\d.]+)/g,
    [RANKING.size, RANKING.walletAbove],
  ],
  ['a refusal reason', firestore, /data\.reason\.size\(\) <= (\d+)/g, [MAX_REFUSAL_REASON]],
  [
    'the clock slack of audit records and deletion requests (three of them)',
    firestore,
    /math\.abs\((?:audit\.at|request\.resource\.data\.\w+) - request\.time\.toMillis\(\)\) <= (\d+)/g,
    [RECORD_CLOCK_SLACK_MS, RECORD_CLOCK_SLACK_MS, RECORD_CLOCK_SLACK_MS],
  ],
  [
    "a report's clock slack",
    firestore,
    /math\.abs\(int\(reportId\) - request\.time\.toMillis\(\)\) <= (\d+)/g,
    [REPORT_CLOCK_SLACK_MS],
  ],
  ['the spacing of reports', firestore, /last_report_id\) \+ (\d+)/g, [REPORT_SPACING_MS]],
  ['a name', firestore, /data\.name\.size\(\) <= (\d+)/g, [TEXT_LIMITS.name]],
  [
    "a post's text",
    firestore,
    /data\.text\.size\(\) >= (\d+)\s+&& request\.resource\.data\.text\.size\(\) <= (\d+)\s+&& request\.resource\.data\.imageUrl/g,
    [SHORTEST_POST, TEXT_LIMITS.post],
  ],
  [
    "a comment's text",
    firestore,
    /data\.text\.size\(\) <= (\d+)\s+&& request\.resource\.data\.userName/g,
    [TEXT_LIMITS.comment],
  ],
  [
    "a chat message's text and file address",
    firestore,
    /data\.content\.size\(\) <= \(data\.get\('type', -1\) == 0 \? (\d+) : (\d+)\)/g,
    [TEXT_LIMITS.chatMessage, TEXT_LIMITS.chatFileAddress],
  ],
  ['a picture', storage, /request\.resource\.size <= ([\d *]*\d)/g, [MAX_PICTURE_BYTES]],
];

/** Lists of quoted texts the rules repeat, in any order. */
const LIST_COPIES: [copy: string, rules: string, pattern: RegExp, values: readonly string[]][] = [
  ['the report reasons', firestore, /data\.reason in \[([^\]]*)\]/g, REPORT_REASONS],
  ['the picture types', storage, /contentType in \[([^\]]*)\]/g, ACCEPTED_IMAGE_TYPES],
];

const captures = (rules: string, pattern: RegExp) =>
  [...rules.matchAll(pattern)].flatMap((match) => match.slice(1));

describe('the rules files hold the shared values', () => {
  test.each(NUMBER_COPIES)('%s', (_copy, rules, pattern, values) => {
    expect(captures(rules, pattern).map(valueOf)).toEqual(values);
  });

  test.each(LIST_COPIES)('%s', (_copy, rules, pattern, values) => {
    const listed = captures(rules, pattern).flatMap((list) =>
      [...list.matchAll(/'([^']*)'/g)].map((m) => m[1]),
    );
    expect(listed.sort()).toEqual([...values].sort());
  });
});
