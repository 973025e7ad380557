// The checkpointer's thread: its own connection to the data folder's SQLite file copies what the
// WAL holds into the file every `intervalMs`, without ever holding up writers (PASSIVE), until
// the thread is told to stop.
import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';

const { file, intervalMs } = workerData;
const db = new Database(file, { fileMustExist: true });
db.pragma('synchronous = NORMAL');
const timer = setInterval(() => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch {
    // Busy at this moment (another process checkpoints): the next turn tries again.
  }
}, intervalMs);
parentPort.once('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
