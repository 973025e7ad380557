/*
 * Wraps one HTML audio element per loaded track; the returned track reads and drives that element
 * through closures. Listeners for position and duration receive seconds, and each subscription
 * hands back a function that ends it.
 */
import type { AudioPlayer, AudioTrack } from '../audio_player';

/** Tracks played by the web view's audio element (asset paths or network addresses). */
export const htmlAudioPlayer = {
  load(source: string, { loop = false } = {}): AudioTrack {
    const audio = new Audio(source);
    audio.preload = 'auto';
    audio.loop = loop;
    const listen = (event: string, handler: () => void) => {
      audio.addEventListener(event, handler);
      return () => audio.removeEventListener(event, handler);
    };
    return {
      play: () => audio.play(),
      pause: () => audio.pause(),
      seek(seconds) {
        audio.currentTime = seconds;
      },
      get durationSeconds() {
        // The duration is NaN until metadata loads and Infinity for an unbounded stream; both
        // become null.
        return Number.isFinite(audio.duration) ? audio.duration : null;
      },
      get positionSeconds() {
        return audio.currentTime;
      },
      onPosition: (listener) => listen('timeupdate', () => listener(audio.currentTime)),
      onDuration: (listener) =>
        listen('durationchange', () => {
          if (Number.isFinite(audio.duration)) listener(audio.duration);
        }),
      onEnded: (listener) => listen('ended', listener),
      dispose() {
        audio.pause();
        // Dropping the source and calling load() makes the element release its media, which
        // pausing alone would not do.
        audio.removeAttribute('src');
        audio.load();
      },
    };
  },
} satisfies AudioPlayer;
