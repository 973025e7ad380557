import { describe, expect, it } from 'vitest';
import { StreamState, type StreamNote } from './stream_state';

type Step = 'started' | 'delivered' | 'fail' | 'ended';

describe('what a list bound to a live follow shows', () => {
  it.each<[string, Step[], StreamNote | null]>([
    ['not started', [], { kind: 'text', text: 'State: none' }],
    ['awaiting its first result', ['started'], { kind: 'waiting' }],
    ['delivering', ['started', 'delivered'], null],
    ['ended after a result', ['started', 'delivered', 'ended'], null],
    ['failed at once', ['started', 'fail'], { kind: 'text', text: 'Error' }],
    ['failed after a result', ['started', 'delivered', 'fail'], { kind: 'text', text: 'Error' }],
    ['ended before any result', ['started', 'ended'], { kind: 'text', text: 'Empty data' }],
  ])('%s', (_case, steps, note) => {
    const stream = new StreamState();
    for (const step of steps) stream[step]();
    expect(stream.note).toEqual(note);
  });
});
