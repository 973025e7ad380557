/** How a share ended: the share sheet took it, or (without one) the text went to the clipboard. */
export type ShareOutcome = 'shared' | 'copied';

export interface ShareSheet {
  share(content: { text?: string; url?: string; title?: string }): Promise<ShareOutcome>;
}
