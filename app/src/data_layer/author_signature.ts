import type { CloudDatabase, Transaction, Value } from '../platform/database';

export interface AuthorSignature {
  readonly userName: string;
  readonly userImage: string;
}

const textOf = (value: Value | undefined) => (typeof value === 'string' ? value : '');

/**
 * The name and picture a post or comment carries, read in its transaction from the author's
 * own record (the rules require them equal to its `name` and `image`; "" when absent).
 */
export async function readAuthorSignature(
  db: CloudDatabase,
  tx: Transaction,
  uid: string,
): Promise<AuthorSignature> {
  const author = (await tx.get(db.doc(`users/${uid}`))).data() ?? {};
  return { userName: textOf(author.name), userImage: textOf(author.image) };
}
