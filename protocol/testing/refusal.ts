import { isCloudError } from '../errors';

/** The code and message a call is refused with; throws when it is not refused. */
export function refusal(run: () => unknown): [string, string] {
  try {
    run();
  } catch (e) {
    if (isCloudError(e)) return [e.code, e.message];
    throw e;
  }
  throw new Error('not refused');
}
