import { IonIcon } from '@ionic/react';
import { pause, play } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { AudioController } from '../chat_controller/audio_controller';
import { tickMarks } from './read_ticks';

export interface VoiceMessageProps {
  readonly audio: AudioController;
  readonly duration: string;
  readonly index: number;
  readonly isSender: boolean;
  readonly url: string;
  readonly seen: boolean;
  readonly sent: boolean;
  /** When it was sent, as a clock time. */
  readonly time: string;
}

/** A voice message: play or pause, its progress while it plays, its length, time and ticks. */
export const VoiceMessage = observer(function VoiceMessage(props: VoiceMessageProps) {
  const { audio, duration, index, isSender, url, seen, sent, time } = props;
  const playing = audio.isRecordPlaying && audio.currentId === index;
  return (
    <div className={`chat-row ${isSender ? 'chat-row-out' : 'chat-row-in'}`}>
      <div className={`chat-voice ${isSender ? 'chat-out-colour' : 'chat-in-colour'}`}>
        <div className="chat-voice-controls">
          <button
            type="button"
            className="chat-voice-button"
            aria-label={playing ? 'Pause the voice message' : 'Play the voice message'}
            onClick={() => audio.onPressedPlayButton(index, url)}
          >
            <IonIcon icon={playing ? pause : play} />
          </button>
          <progress
            className="chat-voice-progress"
            aria-label="voice message progress"
            max={1}
            value={playing ? audio.progress : 0}
          />
        </div>
        <div className="chat-meta">
          <span>{duration}</span>
          <span>{time}</span>
          {tickMarks(seen, sent)}
        </div>
      </div>
    </div>
  );
});
