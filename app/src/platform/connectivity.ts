import type { Unsubscribe } from './database';

export type ConnectionType = 'wifi' | 'cellular' | 'ethernet' | 'other' | 'none';

export interface Connectivity {
  current(): Promise<ConnectionType>;
  /** Every report of the platform, also repeated ones. */
  onChange(listener: (type: ConnectionType) => void): Unsubscribe;
}
