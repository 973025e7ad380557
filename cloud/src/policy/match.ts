/** Matches a document path against rule patterns such as "posts/{postId}/likes/{uid}". */
import type { CollectionRules } from './types';

export interface RuleMatch {
  readonly rules: CollectionRules;
  readonly params: Record<string, string>;
}

export function matchRules(all: readonly CollectionRules[], path: string): RuleMatch | null {
  const segments = path.split('/');
  for (const rules of all) {
    const pattern = rules.match.split('/');
    if (pattern.length !== segments.length) continue;
    const params: Record<string, string> = {};
    const fits = pattern.every((p, i) => {
      const name = /^\{(\w+)\}$/.exec(p)?.[1];
      if (name) params[name] = segments[i];
      return name !== undefined || p === segments[i];
    });
    if (fits) return { rules, params };
  }
  return null;
}
