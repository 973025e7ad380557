/** Matches document and collection paths against rule patterns such as "posts/{postId}/likes/{uid}". */
import { matchSegments } from '../../../protocol/paths';
import type { CollectionRules } from './types';

export interface RuleMatch {
  readonly rules: CollectionRules;
  readonly params: Record<string, string>;
}

function firstMatch(
  all: readonly CollectionRules[],
  segments: readonly string[],
  patternOf: (rules: CollectionRules) => string[],
): RuleMatch | null {
  for (const rules of all) {
    const params = matchSegments(patternOf(rules), segments);
    if (params) return { rules, params };
  }
  return null;
}

/** The rules of a document path. */
export function matchRules(all: readonly CollectionRules[], path: string): RuleMatch | null {
  return firstMatch(all, path.split('/'), (rules) => rules.match.split('/'));
}

/** The rules whose documents sit in a collection path (the pattern without its last segment). */
export function matchCollection(
  all: readonly CollectionRules[],
  collection: string,
): RuleMatch | null {
  return firstMatch(all, collection.split('/'), (rules) => rules.match.split('/').slice(0, -1));
}
