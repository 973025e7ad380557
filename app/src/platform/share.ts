export interface ShareSheet {
  share(content: { text?: string; url?: string; title?: string }): Promise<void>;
}
