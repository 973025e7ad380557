import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { adSettings } from '../../ads/ad_server';
import { buildCloud } from '../../app';
import { configFromEnv } from '../../config';
import { readPushOutbox } from '../../push/push_service';
import { DATABASE_FILE, openDatabase, type SqliteDatabase } from '../sqlite';
import { DocumentStore } from '../document_store';
import { MIGRATIONS } from './index';
import { migrate } from './migrate';

let dirs: string[] = [];
const newDataDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'cloud-schema-'));
  dirs.push(dir);
  return dir;
};
beforeEach(() => {
  dirs = [];
});
afterEach(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

const schemaOf = (db: SqliteDatabase) =>
  db
    .prepare("SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name")
    .all();
const userVersion = (db: SqliteDatabase) => db.pragma('user_version', { simple: true });

/** A data folder as the cloud left it before schema versions: some tables, user_version 0. */
function previousVersionFolder(): string {
  const dir = newDataDir();
  const db = new Database(join(dir, DATABASE_FILE));
  db.exec(`
    CREATE TABLE documents (parent TEXT NOT NULL, id TEXT NOT NULL, data TEXT NOT NULL,
      version INTEGER NOT NULL, UNIQUE (parent, id));
    CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
    CREATE TABLE changes (version INTEGER NOT NULL, path TEXT NOT NULL);
    CREATE INDEX changes_version ON changes (version);
    CREATE TABLE ad_settings (id INTEGER PRIMARY KEY CHECK (id = 1), value TEXT NOT NULL);
    INSERT INTO documents VALUES ('users', 'u1', '{"name":"Ann","wallet":"0"}', 3);
    INSERT INTO meta VALUES ('version', '3');
    INSERT INTO ad_settings VALUES (1, '{"failUnits":["broken"],"rewardedSeconds":2}');
  `);
  db.close();
  return dir;
}

test('a data folder of the previous version opens with its data and the tables it lacked', async () => {
  const dataDir = previousVersionFolder();
  const cloud = await buildCloud({ ...configFromEnv(), port: 0, dataDir, appDir: dataDir });
  try {
    expect(cloud.store.get('users/u1')).toMatchObject({ data: { name: 'Ann' }, version: 3 });
    expect(adSettings(cloud.db)).toEqual({ failUnits: ['broken'], rewardedSeconds: 2 });
    expect(readPushOutbox(cloud.db)).toEqual([]);
    expect(userVersion(cloud.db)).toBe(MIGRATIONS.length);
    // A fresh folder's store, with the indexes of the declared shapes built on opening.
    const fresh = new DocumentStore(openDatabase(newDataDir())).db;
    expect(schemaOf(cloud.db)).toEqual(schemaOf(fresh));
    fresh.close();
  } finally {
    await cloud.close();
  }
});

test('a fresh folder gets every step once; opening it again runs none', () => {
  const dataDir = newDataDir();
  openDatabase(dataDir).close();
  const again = openDatabase(dataDir);
  expect(userVersion(again)).toBe(MIGRATIONS.length);
  expect(schemaOf(again).length).toBeGreaterThan(0);
  again.close();
});

test('a failing step is rolled back and leaves the version before it', () => {
  const db = new Database(':memory:');
  const steps = [
    { describe: 'one', sql: 'CREATE TABLE one (x)' },
    { describe: 'two', sql: 'CREATE TABLE two (x); INSERT INTO missing VALUES (1)' },
  ];
  expect(() => migrate(db, steps)).toThrow('Schema step 2 (two) failed');
  expect(userVersion(db)).toBe(1);
  expect(schemaOf(db)).toEqual([{ type: 'table', name: 'one' }]);
});

test('a folder from a newer cloud is refused', () => {
  const dataDir = newDataDir();
  const db = new Database(join(dataDir, DATABASE_FILE));
  db.pragma(`user_version = ${MIGRATIONS.length + 1}`);
  db.close();
  expect(() => openDatabase(dataDir)).toThrow(/schema version/);
});
