/** One attack on the cloud: what the attacker sends, what the cloud must answer, what it keeps. */
import type { CloudErrorCode } from '../../../protocol/errors';
import type { TestCloudOptions } from '../testing/test_cloud';
import type { Attacker } from './attacker';

export interface AttackRow {
  /** The weakness the row closes, in a few words. */
  readonly hole: string;
  /** What the attacker does. */
  readonly attack: string;
  /** Sets the scene before anything is read: the victim's accounts and documents. */
  prepare?(attacker: Attacker): Promise<void>;
  /** Every attempt must get `answer`; several attempts show that no variant gets another one. */
  attempts(attacker: Attacker): Promise<Promise<unknown>[]>;
  /** "served" for a request the cloud must carry out, else the code it must refuse with. */
  readonly answer: 'served' | CloudErrorCode;
  /** Read before and after the attack; both reads must be equal. */
  unchanged?(attacker: Attacker): unknown;
  /** The cloud to attack, when it differs from a fresh base seed. */
  readonly cloud?: TestCloudOptions;
}
