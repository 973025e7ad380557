import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { AsyncLoad } from '../../utils/async_load/async_load';
import './loaded_gate.css';

interface LoadedGateProps<T> {
  readonly load: AsyncLoad<T | null>;
  readonly missing: string;
  readonly children: (value: T) => ReactNode;
}

/**
 * What a screen opened by an id shows until its record is read: a spinner, the read's error,
 * `missing` when there is no such record, then the screen itself.
 */
export const LoadedGate = observer(function LoadedGate<T>({
  load,
  missing,
  children,
}: LoadedGateProps<T>) {
  if (load.status === 'loading') return <IonSpinner className="loaded-gate-spinner" />;
  if (load.status === 'failed')
    return <p className="loaded-gate-message">Could not load: {load.error}</p>;
  if (load.value == null) return <p className="loaded-gate-message">{missing}</p>;
  return <>{children(load.value)}</>;
}) as <T>(props: LoadedGateProps<T>) => ReactNode;
