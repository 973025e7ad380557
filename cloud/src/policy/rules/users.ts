import { decimalValueOf } from '../../../../protocol/domain';
import type { CollectionRules, WriteRequest } from '../types';

function isOwnDocument({ caller, params, after }: WriteRequest): boolean {
  return caller.uid !== null && caller.uid === params.uid && after?.userId === params.uid;
}

/** The owner may lower his balance (a withdrawal) but never raise it nor take it below 0. */
function walletNotRaised({ before, after, changedFields }: WriteRequest): boolean {
  if (!changedFields().includes('wallet')) return true;
  const was = decimalValueOf(before?.wallet);
  const now = decimalValueOf(after?.wallet);
  return was !== null && now !== null && now <= was && now >= 0;
}

/** Following another user moves his followers counter by one, and nothing else. */
function followerCountStep({ caller, before, after, changedFields }: WriteRequest): boolean {
  const changed = changedFields();
  if (caller.uid === null || changed.length !== 1 || changed[0] !== 'followersCount') return false;
  const was = typeof before?.followersCount === 'number' ? before.followersCount : 0;
  const now = after?.followersCount;
  return typeof now === 'number' && Math.abs(now - was) === 1;
}

/**
 * `users/{uid}`: the profiles are public (the ranking, public profiles and chat read them, and
 * a device looks up its guest account before it is signed in). A user creates and changes only his own
 * document; he never sets `type`, starts with the balance "0" and never raises it. The drawing
 * routine credits winners on the server, outside these rules.
 */
export const usersRules: CollectionRules = {
  match: 'users/{uid}',
  read: () => true,
  create: (request) =>
    isOwnDocument(request) && request.after?.wallet === '0' && !('type' in (request.after ?? {})),
  update: (request) =>
    (isOwnDocument(request) &&
      !request.changedFields().includes('type') &&
      walletNotRaised(request)) ||
    followerCountStep(request),
};
