import { expect, test } from 'vitest';
import type { AudioPlayer, AudioTrack } from '../../../../platform/audio_player';
import { AudioController } from './audio_controller';

/** A player whose tracks report what the test tells them to. */
function fakePlayer() {
  const tracks: (AudioTrack & {
    url: string;
    playing: boolean;
    report(event: string, s?: number): void;
  })[] = [];
  const player: AudioPlayer = {
    load(url) {
      const listeners = new Map<string, (s: number) => void>();
      const on = (event: string) => (listener: (s: number) => void) => {
        listeners.set(event, listener);
        return () => listeners.delete(event);
      };
      const track = {
        url,
        playing: false,
        positionSeconds: 0,
        durationSeconds: null,
        async play() {
          track.playing = true;
        },
        pause: () => void (track.playing = false),
        seek: (s: number) => listeners.get('position')?.(s),
        onPosition: on('position'),
        onDuration: on('duration'),
        onEnded: (listener: () => void) => on('ended')(() => listener()),
        dispose: () => listeners.clear(),
        report: (event: string, s = 0) => listeners.get(event)?.(s),
      };
      tracks.push(track);
      return track;
    },
  };
  return { player, tracks };
}

test('one voice message plays at a time, with its progress, and ends back at its start', () => {
  const { player, tracks } = fakePlayer();
  const audio = new AudioController(player);
  audio.onInit();

  audio.onPressedPlayButton(2, 'a.ogg');
  expect([audio.currentId, audio.isRecordPlaying, tracks[0].playing]).toEqual([2, true, true]);
  expect(audio.progress).toBe(0);
  tracks[0].report('duration', 4);
  tracks[0].report('position', 1);
  expect([audio.duration, audio.position, audio.progress]).toEqual([4_000_000, 1_000_000, 0.25]);

  // another message's button only pauses; pressing it again plays it
  audio.onPressedPlayButton(5, 'b.ogg');
  expect([audio.currentId, audio.isRecordPlaying, tracks[0].playing]).toEqual([5, false, false]);
  audio.onPressedPlayButton(5, 'b.ogg');
  expect([audio.isRecordPlaying, tracks.map((t) => t.url)]).toEqual([true, ['a.ogg', 'b.ogg']]);

  tracks[1].report('duration', 2);
  tracks[1].report('position', 2);
  expect(audio.progress).toBe(1);
  tracks[1].report('ended');
  expect([audio.isRecordPlaying, audio.position, audio.progress]).toEqual([false, 0, 0]);

  // the same message again resumes its own track
  audio.onPressedPlayButton(5, 'b.ogg');
  expect([audio.isRecordPlaying, tracks.length, tracks[1].playing]).toEqual([true, 2, true]);
  audio.onClose();
});
