export type FeedItem =
  | { readonly kind: 'post'; readonly index: number }
  | { readonly kind: 'ad' }
  | { readonly kind: 'progress' };

/**
 * The items of a list of `count` posts with an advertisement after every two posts: post,
 * post, ad, post, post, ad, … With `more`, a progress indicator stands where the next post
 * would be.
 */
export function feedLayout(count: number, more = false): FeedItem[] {
  const length = count + Math.floor(count / 2) + (more ? 1 : 0);
  return Array.from({ length }, (_, i): FeedItem => {
    if (i % 3 === 2) return { kind: 'ad' };
    const index = i - Math.floor(i / 3);
    return index >= count ? { kind: 'progress' } : { kind: 'post', index };
  });
}
