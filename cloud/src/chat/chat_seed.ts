/**
 * The chat scenario: three accounts; Ann and Bob's conversation holds a text, a picture and a
 * voice message; Ann and Carol's holds 40 texts, more than the first pages show.
 */
import { randomBytes } from 'node:crypto';
import { conversationIdOf } from '../../../protocol/conversation';
import { localDateTimeText } from '../../../protocol/date_time_text';
import type { DocumentData } from '../../../protocol/values';
import { Accounts } from '../auth/accounts';
import { loadSigningKeys } from '../auth/signing_keys';
import { Pictures } from '../storage/pictures';
import type { DataFolder } from '../data_folder';
import type { SeedStep } from '../seed/seed_types';
import { samplePicture } from './sample_picture';

/** The voice message's audio, an asset of the app (its address contains "audio"). */
export const SAMPLE_VOICE_MESSAGE = 'assets/audio/voice_message_sample.ogg';
export const LONG_CONVERSATION_LENGTH = 40;

interface SeedUser {
  readonly uid: string;
  readonly name: string;
}

const MINUTE = 60_000;

async function createAccount(
  accounts: Accounts,
  cloud: DataFolder,
  name: string,
  password: string,
) {
  const email = `${name.toLowerCase()}@example.com`;
  const { user } = await accounts.createUser(email, password);
  cloud.store.transact((tx) =>
    tx.put(`users/${user.uid}`, {
      userId: user.uid,
      name,
      email,
      image: '',
      wallet: '0',
      phone: '000000',
      code: 'US',
      fcm: '',
    }),
  );
  return { uid: user.uid, name };
}

function message(
  from: SeedUser,
  to: SeedUser,
  at: number,
  content: string,
  type: number,
  duration = 'false',
): DocumentData {
  return {
    idFrom: from.uid,
    idTo: to.uid,
    timestamp: String(at),
    content,
    type,
    senderName: from.name,
    isRead: true,
    repleyMassge: null,
    duration,
  };
}

/** Writes the messages and both users' index entries, naming the last message. */
function conversation(cloud: DataFolder, a: SeedUser, b: SeedUser, messages: DocumentData[]): void {
  const id = conversationIdOf(a.uid, b.uid);
  const last = messages[messages.length - 1];
  const entry = (owner: SeedUser, peer: SeedUser) => ({
    idFrom: last.idFrom,
    idTo: last.idTo,
    peerId: peer.uid,
    name: peer.name,
    image: '',
    lastMassage: last.content,
    time: localDateTimeText(new Date(Number(last.timestamp))),
    duration: 'false',
  });
  cloud.store.transact((tx) => {
    for (const m of messages) tx.put(`chat/${id}/${id}/${m.timestamp}`, m);
    tx.put(`massage/${a.uid}/${a.uid}/${b.uid}`, entry(a, b));
    tx.put(`massage/${b.uid}/${b.uid}/${a.uid}`, entry(b, a));
  });
}

export const chatSeed: SeedStep = async (cloud) => {
  const password = randomBytes(9).toString('base64url');
  const accounts = new Accounts(cloud.db, loadSigningKeys(cloud.config.dataDir), {
    idTokenSeconds: 3600,
    publicUrl: () => '',
  });
  const users: SeedUser[] = [];
  for (const name of ['Ann', 'Bob', 'Carol'])
    users.push(await createAccount(accounts, cloud, name, password));
  const [a, b, c] = users;

  const pictures = new Pictures(cloud.db, cloud.config);
  const start = Date.now() - 3 * 60 * MINUTE;
  // the seed does not know the address the cloud will listen at: the picture's download
  // address is relative to it, which the app served by the cloud loads as it is
  const pictureUrl = await pictures.upload(a.uid, `${start}.png`, samplePicture(), '');
  conversation(cloud, a, b, [
    message(b, a, start, 'Hi Ann! Did you get a ticket for tonight’s draw?', 0),
    message(a, b, start + MINUTE, pictureUrl, 1),
    message(a, b, start + 2 * MINUTE, SAMPLE_VOICE_MESSAGE, 2, '00:05'),
  ]);

  const longStart = start - LONG_CONVERSATION_LENGTH * MINUTE;
  conversation(
    cloud,
    a,
    c,
    Array.from({ length: LONG_CONVERSATION_LENGTH }, (_, i) =>
      message(i % 2 ? a : c, i % 2 ? c : a, longStart + i * MINUTE, `Message number ${i + 1}`, 0),
    ),
  );
  return [`Chat accounts ann@, bob@ and carol@example.com, password: ${password}`];
};
