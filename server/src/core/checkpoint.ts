import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { DB } from './types';

// SQLite's automatic WAL checkpoint runs inside the commit that crosses its threshold: the copy back
// into the database file and its fsyncs then stall the event loop, and every socket with it. The
// automatic one is turned off and a worker thread, with its own connection, checkpoints on a timer.
// PASSIVE never waits for readers or writers, so the server's own connection is never held up.

export const CHECKPOINT_INTERVAL_MS = 1000;

const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
db.pragma('busy_timeout = 0');
const timer = setInterval(() => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch {
    // Busy or closing: the next tick tries again.
  }
}, workerData.intervalMs);
parentPort.on('message', () => {
  clearInterval(timer);
  try { db.close(); } catch {}
  parentPort.close();
});
parentPort.postMessage('ready');
`;

export interface Checkpointer {
  stop(): Promise<void>;
}

/** Settings for a server's connection: WAL, commits without fsync (the checkpoints sync), no automatic checkpoint. */
export function tuneDatabase(db: DB): void {
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('wal_autocheckpoint = 0');
}

/** Checkpoints `db`'s WAL off the event loop; falls back to a timer on this thread if no worker can start. */
export function startCheckpointer(db: DB, intervalMs = CHECKPOINT_INTERVAL_MS): Checkpointer {
  let fallback: ReturnType<typeof setInterval> | undefined;
  const onThisThread = () => {
    if (fallback || !db.open) return;
    fallback = setInterval(() => {
      try {
        if (db.open) db.pragma('wal_checkpoint(PASSIVE)');
      } catch {
        // The next tick tries again.
      }
    }, intervalMs);
    fallback.unref();
  };
  let worker: Worker | undefined;
  try {
    worker = new Worker(WORKER_SOURCE, {
      eval: true,
      workerData: { driver: createRequire(import.meta.url).resolve('better-sqlite3'), file: db.name, intervalMs },
    });
    worker.unref();
    worker.on('error', () => {
      worker = undefined;
      onThisThread();
    });
  } catch {
    onThisThread();
  }
  return {
    async stop() {
      clearInterval(fallback);
      const running = worker;
      worker = undefined;
      if (!running) return;
      const exited = new Promise<void>((resolve) => running.once('exit', () => resolve()));
      running.postMessage('stop');
      const timer = setTimeout(() => void running.terminate(), 1000);
      await exited;
      clearTimeout(timer);
    },
  };
}
