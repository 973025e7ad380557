import { action, makeObservable, observable } from 'mobx';
import { localSettings } from '../../../application_layer/local_settings/local_settings';
import type { AudioPlayer, AudioTrack } from '../../../platform/audio_player';
import { tunes } from './tunes';

/** The chosen tune for the whole run; until one is picked, the stored one or the first. */
class ChosenTune {
  private picked: number | null = null;
  constructor() {
    makeObservable<this, 'picked'>(this, { picked: observable, choose: action });
  }
  current(): number {
    if (this.picked !== null) return this.picked;
    const stored = tunes.find((tune) => tune.letter === localSettings().getString('tun'));
    return stored?.number ?? 1;
  }
  choose(number: number): void {
    this.picked = number;
  }
}

export const chosenTune = new ChosenTune();

/** The ringtone screen's player: one tune at a time, looping, silenced when the screen goes. */
export class _SoundScreenState {
  private track: AudioTrack | null = null;
  playing = false;

  constructor(private readonly audio: AudioPlayer) {
    makeObservable<this, 'setPlaying'>(this, { playing: observable, setPlaying: action });
  }

  onInit(): void {}

  onClose(): void {
    this.stop();
  }

  /** Makes card `number` the chosen tune, plays it in a loop and stores its letter. */
  select(number: number): void {
    const tune = tunes[number - 1];
    chosenTune.choose(number);
    this.playRecord(tune.asset);
    void localSettings().setString('tun', tune.letter);
  }

  /** Plays an asset from its beginning in a loop, in place of whatever played before. */
  playRecord(asset: string): void {
    this.stop();
    const track = this.audio.load(`assets/${asset}`, { loop: true });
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
