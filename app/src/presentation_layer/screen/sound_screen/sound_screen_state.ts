import { action, makeObservable, observable } from 'mobx';
import type { Settings } from '../../../application_layer/local_settings/settings';
import type { AudioPlayer, AudioTrack } from '../../../platform/audio_player';
import { tunes } from './tunes';

export interface SoundScreenDeps {
  readonly audio: AudioPlayer;
  /** Where the chosen tune's letter is kept (`tun`). */
  readonly settings: Settings;
}

/** The ringtone screen's player: one tune at a time, looping, silenced when the screen goes. */
export class _SoundScreenState {
  private track: AudioTrack | null = null;
  playing = false;
  /** The chosen tune's card number: the stored one, or the first. */
  chosen: number;

  constructor(private readonly deps: SoundScreenDeps) {
    const stored = tunes.find((tune) => tune.letter === deps.settings.get('tun'));
    this.chosen = stored?.number ?? 1;
    makeObservable<this, 'setPlaying'>(this, {
      playing: observable,
      chosen: observable,
      select: action,
      setPlaying: action,
    });
  }

  onInit(): void {}

  onClose(): void {
    this.stop();
  }

  /** Makes card `number` the chosen tune, plays it in a loop and stores its letter. */
  select(number: number): void {
    const tune = tunes[number - 1];
    this.chosen = number;
    this.playRecord(tune.asset);
    void this.deps.settings.set('tun', tune.letter);
  }

  /** Plays an asset from its beginning in a loop, in place of whatever played before. */
  playRecord(asset: string): void {
    this.stop();
    const track = this.deps.audio.load(`assets/${asset}`, { loop: true });
    this.track = track;
    this.setPlaying(true);
    track.play().catch((error: unknown) => {
      console.log(`The tune ${asset} could not be played:`, String(error));
      if (this.track === track) this.setPlaying(false);
    });
  }

  stop(): void {
    this.track?.dispose();
    this.track = null;
    this.setPlaying(false);
  }

  private setPlaying(playing: boolean): void {
    this.playing = playing;
  }
}
