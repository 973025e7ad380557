import { IonIcon, IonRadio } from '@ionic/react';
import { play, stop } from 'ionicons/icons';

export interface SoundCardProps {
  readonly label: string;
  readonly number: number;
  /** The chosen tune's number; its card is marked and shows the stop sign. */
  readonly chosen: number;
  readonly onSelect: (number: number) => void;
  readonly onStop: () => void;
}

/** A white rounded card: a radio choice with the tune's label and a small round stop/play button. */
export function SoundCard({ label, number, chosen, onSelect, onStop }: SoundCardProps) {
  const isChosen = chosen === number;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        background: '#FFFFFF',
        borderRadius: 16,
        padding: '8px 12px',
        margin: '8px 0',
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.12)',
      }}
    >
      <IonRadio
        value={number}
        labelPlacement="end"
        justify="start"
        onClick={() => onSelect(number)}
      >
        {label}
      </IonRadio>
      <button
        type="button"
        aria-label={isChosen ? `Stop ${label}` : `Play ${label}`}
        onClick={onStop}
        style={{
          width: 32,
          height: 32,
          borderRadius: '50%',
          border: 'none',
          background: '#4CAF50',
          color: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <IonIcon icon={isChosen ? stop : play} />
      </button>
    </div>
  );
}
