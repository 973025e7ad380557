import type { Unsubscribe } from './database';

export interface AudioTrack {
  play(): Promise<void>;
  pause(): void;
  seek(seconds: number): void;
  readonly durationSeconds: number | null;
  readonly positionSeconds: number;
  onPosition(listener: (seconds: number) => void): Unsubscribe;
  /** The track's length became known or changed. */
  onDuration(listener: (seconds: number) => void): Unsubscribe;
  onEnded(listener: () => void): Unsubscribe;
  dispose(): void;
}

export interface AudioPlayer {
  /** A track from an asset path or a network address; a looping track starts again at its end. */
  load(source: string, options?: { readonly loop?: boolean }): AudioTrack;
}
