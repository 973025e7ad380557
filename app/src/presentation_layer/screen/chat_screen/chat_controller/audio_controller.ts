import { action, makeObservable, observable } from 'mobx';
import type { AudioPlayer } from '../../../../platform/audio_player';
import { AudioPlayerAdapter } from './audio_player_adapter';

/** No voice message has been pressed yet. */
export const NO_AUDIO_ITEM = 999999;

/** Playback of a conversation's voice messages: one player, one message at a time. */
export class AudioController {
  isRecordPlaying = false;
  /** List index of the voice message whose button was pressed last. */
  currentId = NO_AUDIO_ITEM;
  /** Position ÷ duration of the audio that plays. */
  progress = 0;
  /** Microseconds. */
  position = 0;
  /** Microseconds; 0 until the player knows it. */
  duration = 0;
  private adapter: AudioPlayerAdapter | null = null;

  constructor(private readonly player: AudioPlayer) {
    makeObservable<AudioController, 'durationChanged' | 'positionChanged' | 'completed'>(this, {
      isRecordPlaying: observable,
      currentId: observable,
      progress: observable,
      position: observable,
      duration: observable,
      onPressedPlayButton: action,
      durationChanged: action,
      positionChanged: action,
      completed: action,
    });
  }

  onInit(): void {
    this.adapter = new AudioPlayerAdapter(this.player, {
      durationChanged: (us) => this.durationChanged(us),
      positionChanged: (us) => this.positionChanged(us),
      completed: () => this.completed(),
    });
  }

  onClose(): void {
    this.adapter?.dispose();
    this.adapter = null;
  }

  /** Pauses whatever plays; otherwise plays the pressed message. */
  onPressedPlayButton(index: number, url: string): void {
    this.currentId = index;
    if (this.isRecordPlaying) {
      this.isRecordPlaying = false;
      this.adapter?.pause();
      return;
    }
    this.isRecordPlaying = true;
    // an address that cannot be played leaves the button showing pause, as the player reports it
    this.adapter?.play(url).catch((e) => console.log('Playing the voice message failed:', e));
  }

  private durationChanged(microseconds: number): void {
    this.duration = microseconds;
  }

  private positionChanged(microseconds: number): void {
    this.position = microseconds;
    this.progress = this.duration > 0 ? Math.min(microseconds / this.duration, 1) : 0;
  }

  private completed(): void {
    this.adapter?.seekToStart();
    this.isRecordPlaying = false;
  }
}
