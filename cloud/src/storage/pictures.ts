import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type BetterSqlite3 from 'better-sqlite3';
import { CloudError } from '../../../protocol/errors';
import type { Clock } from '../clock';
import type { CloudConfig } from '../config';
import { detectImageType } from './image_type';

export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
export const PICTURE_TOO_LARGE = `The picture is larger than ${MAX_PICTURE_BYTES / 1024 / 1024} MB.`;
const DAY_MS = 24 * 60 * 60 * 1000;
export const BUCKET = 'local';
const OBJECT_NAME = /^[A-Za-z0-9][A-Za-z0-9._]{0,199}$/;

interface ObjectRow {
  name: string;
  owner_uid: string;
  content_type: string;
  file: string;
  token: string;
}

export interface StoredPicture {
  readonly content: Buffer;
  readonly contentType: string;
}

export function checkObjectName(name: unknown): string {
  if (typeof name !== 'string' || !OBJECT_NAME.test(name) || name.includes('..'))
    throw new CloudError(
      'invalid-argument',
      'An object name is 1 to 200 letters, digits, "." or "_", at the root of the bucket.',
    );
  return name;
}

/** Picture objects at the bucket root: content on disk, owner and download token in SQLite. */
export class Pictures {
  private readonly folder: string;

  /** Bytes one account may upload per 24 hours. */
  private readonly bytesPerDay: number;
  private readonly clock: Clock;

  constructor(
    private readonly db: BetterSqlite3.Database,
    config: Pick<CloudConfig, 'dataDir' | 'limits' | 'clock'>,
  ) {
    this.folder = join(config.dataDir, 'pictures');
    this.bytesPerDay = config.limits.uploadBytesPerDay;
    this.clock = config.clock;
    mkdirSync(this.folder, { recursive: true });
  }

  downloadUrl(origin: string, name: string, token: string): string {
    return `${origin}/v0/b/${BUCKET}/o/${encodeURIComponent(name)}?alt=media&token=${token}`;
  }

  private row(name: string): ObjectRow | undefined {
    return this.db.prepare('SELECT * FROM storage_objects WHERE name = ?').get(name) as
      ObjectRow | undefined;
  }

  /** Stores a picture under `name`; only the object's owner may replace it. Answers its download address. */
  async upload(uid: string, objectName: unknown, content: Buffer, origin: string): Promise<string> {
    const name = checkObjectName(objectName);
    if (content.length > MAX_PICTURE_BYTES)
      throw new CloudError('resource-exhausted', PICTURE_TOO_LARGE);
    const contentType = detectImageType(content);
    if (!contentType)
      throw new CloudError(
        'invalid-argument',
        'Only pictures can be uploaded (JPEG, PNG, GIF, WebP, BMP, HEIC or AVIF).',
      );
    const existing = this.row(name);
    if (existing && existing.owner_uid !== uid) throw this.takenError();
    const now = this.clock.now();
    const cancelReservation = this.reserve(uid, content.length, now);
    const file = randomBytes(16).toString('hex');
    try {
      await writeFile(join(this.folder, file), content);
    } catch (error) {
      cancelReservation();
      throw error;
    }
    const saved = this.db
      .prepare(
        `INSERT INTO storage_objects (name, owner_uid, content_type, size, file, token, updated_at)
         VALUES (@name, @uid, @contentType, @size, @file, @token, @now)
         ON CONFLICT(name) DO UPDATE SET content_type = excluded.content_type, size = excluded.size,
           file = excluded.file, updated_at = excluded.updated_at
         WHERE storage_objects.owner_uid = excluded.owner_uid
         RETURNING token`,
      )
      .get({
        name,
        uid,
        contentType,
        size: content.length,
        file,
        token: randomBytes(18).toString('base64url'),
        now,
      }) as { token: string } | undefined;
    if (!saved) {
      cancelReservation();
      await rm(join(this.folder, file), { force: true });
      throw this.takenError();
    }
    if (existing) await rm(join(this.folder, existing.file), { force: true });
    return this.downloadUrl(origin, name, saved.token);
  }

  /**
   * Counts `bytes` against the account's quota of the last 24 hours, refusing them when they do
   * not fit; answers the way to give them back. Checked and recorded at once, so uploads under
   * way together cannot pass the quota.
   */
  private reserve(uid: string, bytes: number, now: number): () => void {
    this.db.prepare('DELETE FROM storage_uploads WHERE uploaded_at <= ?').run(now - DAY_MS);
    const { used } = this.db
      .prepare('SELECT total(bytes) AS used FROM storage_uploads WHERE uid = ?')
      .get(uid) as { used: number };
    if (used + bytes > this.bytesPerDay)
      throw new CloudError(
        'resource-exhausted',
        `The upload quota of ${Math.round(this.bytesPerDay / 1024 / 1024)} MB a day is used up; try again tomorrow.`,
      );
    const { lastInsertRowid } = this.db
      .prepare('INSERT INTO storage_uploads (uid, uploaded_at, bytes) VALUES (?, ?, ?)')
      .run(uid, now, bytes);
    return () =>
      void this.db.prepare('DELETE FROM storage_uploads WHERE rowid = ?').run(lastInsertRowid);
  }

  private takenError(): CloudError {
    return new CloudError('permission-denied', 'An object with this name belongs to another user.');
  }

  /** The picture behind a download address's name and token, or null. */
  async read(name: string, token: unknown): Promise<StoredPicture | null> {
    const row = this.row(name);
    if (!row || row.token !== token) return null;
    return { content: await readFile(join(this.folder, row.file)), contentType: row.content_type };
  }

  /** Deletes an object; its owner or an operator may. */
  async delete(uid: string, objectName: unknown, isOperator: boolean): Promise<void> {
    const name = checkObjectName(objectName);
    const row = this.row(name);
    if (!row) throw new CloudError('not-found', 'No object exists at this address.');
    if (row.owner_uid !== uid && !isOperator)
      throw new CloudError('permission-denied', 'Only the owner of a picture may delete it.');
    this.db.prepare('DELETE FROM storage_objects WHERE name = ? AND file = ?').run(name, row.file);
    await rm(join(this.folder, row.file), { force: true });
  }

  /** Deletes every object a user uploaded; answers how many there were. */
  async deleteOwnedBy(uid: string): Promise<number> {
    const rows = this.db
      .prepare('DELETE FROM storage_objects WHERE owner_uid = ? RETURNING file')
      .all(uid) as { file: string }[];
    await Promise.all(rows.map((row) => rm(join(this.folder, row.file), { force: true })));
    return rows.length;
  }
}
