import type { AudioPlayer, AudioTrack } from '../../../../platform/audio_player';
import type { Unsubscribe } from '../../../../platform/database';

/** What the player reports, in microseconds. */
export interface AudioPlayerEvents {
  durationChanged(microseconds: number): void;
  positionChanged(microseconds: number): void;
  completed(): void;
}

const MICROSECONDS = 1_000_000;

/**
 * One player over the platform's audio port: it holds the track of the last address played,
 * so playing the same address again resumes it and another address replaces it.
 */
export class AudioPlayerAdapter {
  private track: AudioTrack | null = null;
  private url: string | null = null;
  private listening: Unsubscribe[] = [];

  constructor(
    private readonly player: AudioPlayer,
    private readonly events: AudioPlayerEvents,
  ) {}

  /** Plays the audio at `url`; resolves once the player accepted the request. */
  async play(url: string): Promise<void> {
    if (url !== this.url || !this.track) this.load(url);
    await this.track!.play();
  }

  pause(): void {
    this.track?.pause();
  }

  seekToStart(): void {
    this.track?.seek(0);
  }

  dispose(): void {
    this.listening.forEach((stop) => stop());
    this.listening = [];
    this.track?.dispose();
    this.track = null;
    this.url = null;
  }

  private load(url: string): void {
    this.dispose();
    const track = this.player.load(url);
    const toMicros = (seconds: number) => Math.round(seconds * MICROSECONDS);
    this.listening = [
      track.onDuration((seconds) => this.events.durationChanged(toMicros(seconds))),
      track.onPosition((seconds) => this.events.positionChanged(toMicros(seconds))),
      track.onEnded(() => this.events.completed()),
    ];
    this.track = track;
    this.url = url;
  }
}
