/**
 * The console's reads of users, each a page of a declared shape: the list by name, the
 * search by the start of an e-mail address (through the accounts) or a name, or a whole uid,
 * and one user's file.
 */
import type { CloudDatabase, DocumentData, DocumentSnapshot } from '../../platform/database';
import type { OperatorRequests } from '../../platform/operator_requests';

export const USERS_PAGE = 50;
export const FILE_ROWS = 50;

export interface UserRow {
  readonly uid: string;
  readonly data: DocumentData;
}

const rowOf = (snapshot: DocumentSnapshot): UserRow => ({
  uid: snapshot.id,
  data: snapshot.data() ?? {},
});

export interface UsersPage {
  readonly rows: readonly UserRow[];
  /** The last document, to read the next page after; null on the last page. */
  readonly next: DocumentSnapshot | null;
}

export async function usersPage(
  database: CloudDatabase,
  after: DocumentSnapshot | null,
): Promise<UsersPage> {
  let query = database.collection('users').orderBy('name').limit(USERS_PAGE);
  if (after) query = query.startAfter(after);
  const { docs } = await database.getQuery(query);
  return { rows: docs.map(rowOf), next: docs.length === USERS_PAGE ? docs[docs.length - 1] : null };
}

const looksLikeUid = (text: string) => /^[A-Za-z0-9_-]{1,128}$/.test(text);

/** The spellings of a name's start tried: as typed, lower and upper case, capitalised. */
const spellings = (text: string) => [
  ...new Set([
    text,
    text.toLowerCase(),
    text.toUpperCase(),
    text[0].toUpperCase() + text.slice(1).toLowerCase(),
  ]),
];

/**
 * Users whose name starts with `start` as spelt: the name itself, then the names after it in
 * order (`name` >, on the declared `name` index), of which those with the start come first.
 */
async function namedFrom(database: CloudDatabase, start: string): Promise<DocumentSnapshot[]> {
  const users = database.collection('users');
  const [same, after] = await Promise.all([
    database.getQuery(users.where('name', '==', start).limit(USERS_PAGE)),
    database.getQuery(users.where('name', '>', start).orderBy('name').limit(USERS_PAGE)),
  ]);
  const next = after.docs.filter((d) => String(d.data()?.name).startsWith(start));
  return [...same.docs, ...next];
}

/**
 * Users whose name starts with the text as typed, in lower or upper case, or capitalised
 * (names are stored as their owners wrote them).
 */
export async function usersByName(
  database: CloudDatabase,
  text: string,
): Promise<readonly UserRow[]> {
  if (text === '') return [];
  const named = await Promise.all(spellings(text).map((start) => namedFrom(database, start)));
  return named.flat().map(rowOf);
}

/**
 * Users whose uid is the text, whose e-mail address starts with it (in any case; in
 * production the whole address only), or whose name starts with it (`usersByName`); 50 at
 * most.
 */
export async function searchUsers(
  database: CloudDatabase,
  operator: OperatorRequests,
  text: string,
): Promise<readonly UserRow[]> {
  const wanted = text.trim();
  if (wanted === '') return [];
  const byId = async (uid: string) => {
    const snapshot = await database.get(database.doc(`users/${uid}`));
    return snapshot.exists ? [rowOf(snapshot)] : [];
  };
  const [identified, addressed, named] = await Promise.all([
    looksLikeUid(wanted) ? byId(wanted) : Promise.resolve([]),
    operator
      .findAccounts({ emailPrefix: wanted })
      .then((accounts) => Promise.all(accounts.map((a) => byId(a.uid)))),
    usersByName(database, wanted),
  ]);
  const rows = [...identified, ...addressed.flat(), ...named];
  return rows
    .filter((row, i) => rows.findIndex((r) => r.uid === row.uid) === i)
    .slice(0, USERS_PAGE);
}

export interface DocumentRow {
  readonly id: string;
  readonly data: DocumentData;
}

export interface UserFile {
  readonly uid: string;
  readonly record: DocumentData | null;
  readonly email: string | null;
  readonly tickets: readonly DocumentRow[];
  readonly wins: readonly DocumentRow[];
  readonly withdrawals: readonly DocumentRow[];
  readonly corrections: readonly DocumentRow[];
  /** Reports made by the user, and reports of his posts. */
  readonly reportsMade: readonly DocumentRow[];
  readonly reportsAgainst: readonly DocumentRow[];
}

const byTextDescending = (field: string) => (a: DocumentRow, b: DocumentRow) =>
  String(b.data[field] ?? '').localeCompare(String(a.data[field] ?? ''));

export async function userFile(
  database: CloudDatabase,
  operator: OperatorRequests,
  uid: string,
): Promise<UserFile> {
  const rows = async (collection: string, field: string, sortField: string) => {
    const { docs } = await database.getQuery(
      database.collection(collection).where(field, '==', uid).limit(FILE_ROWS),
    );
    return docs.map((d) => ({ id: d.id, data: d.data() ?? {} })).sort(byTextDescending(sortField));
  };
  const [record, account, tickets, wins, withdrawals, corrections, reportsMade, reportsAgainst] =
    await Promise.all([
      database.get(database.doc(`users/${uid}`)),
      operator.findAccount({ uid }),
      rows('tickets', 'user_id', 'create_at'),
      rows('winners', 'user_id', 'create_at'),
      rows('withdrawals', 'user_id', 'create_at'),
      rows('wallet_corrections', 'uid', 'at'),
      rows('reports', 'userId', 'timestamp'),
      rows('reports', 'userPostId', 'timestamp'),
    ]);
  return {
    uid,
    record: record.data() ?? null,
    email: account?.email ?? null,
    tickets,
    wins,
    withdrawals,
    corrections,
    reportsMade,
    reportsAgainst,
  };
}

/** Makes the user an operator, or takes the role back (the field is removed). */
export async function setOperator(database: CloudDatabase, uid: string, operator: boolean) {
  await database.runTransaction(async (tx) => {
    const snapshot = await tx.get(database.doc(`users/${uid}`));
    const data = { ...(snapshot.data() ?? {}) };
    if (operator) data.type = 'admin';
    else delete data.type;
    tx.set(database.doc(`users/${uid}`), data);
  });
}
