/** Shows one message and resolves once it is presented, with a promise of its dismissal. */
export type PresentMessage = (message: string) => Promise<{ readonly dismissed: Promise<unknown> }>;

/**
 * Messages shown one at a time, in the order asked, each for its own time. A message that is
 * already showing or waiting is not queued again.
 */
export function createToastQueue(present: PresentMessage): (message: string) => void {
  const pending: string[] = [];
  let showing: string | null = null;

  async function showNext(): Promise<void> {
    while (pending.length > 0) {
      showing = pending.shift()!;
      try {
        await (
          await present(showing)
        ).dismissed;
      } catch (error) {
        console.log('Showing a message failed:', error);
      }
    }
    showing = null;
  }

  return (message) => {
    if (message === showing || pending.includes(message)) return;
    pending.push(message);
    if (showing === null) void showNext();
  };
}
