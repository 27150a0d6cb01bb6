/*
 * Checks the connection settings, the worker that moves the WAL into the database file, and a
 * server's shutdown. File sizes serve as evidence: rows still in the WAL leave the main file
 * small, and a checkpoint makes it grow.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { startCheckpointer, tuneDatabase, type Checkpointer } from './checkpoint';
import { startTestServer } from '../test/stack';

const dirs: string[] = [];
const running: Checkpointer[] = [];
// Checkpointers stop first, because the worker holds its own connection to a file in these
// directories.
afterEach(async () => {
  for (const checkpointer of running.splice(0)) await checkpointer.stop();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function database() {
  const dir = mkdtempSync(join(tmpdir(), 'orvanel-wal-'));
  dirs.push(dir);
  const file = join(dir, 'app.db');
  const db = new Database(file);
  tuneDatabase(db);
  db.exec(`CREATE TABLE rows (id INTEGER PRIMARY KEY, text TEXT NOT NULL)`);
  const insert = db.prepare(`INSERT INTO rows (text) VALUES (?)`);
  db.transaction(() => {
    // The 2000 texts come to about 167 kB, enough to push the file past the 128 KiB that the
    // worker test waits for.
    for (let i = 0; i < 2000; i += 1) insert.run(`第${i}行 `.repeat(8));
  })();
  return { db, file };
}

describe('WAL settings and checkpoints', () => {
  it('commits without fsync and leaves no automatic checkpoint in the commit', () => {
    const { db, file } = database();
    // `synchronous` reads back as a number; 1 is NORMAL.
    expect([db.pragma('journal_mode', { simple: true }), db.pragma('synchronous', { simple: true }), db.pragma('wal_autocheckpoint', { simple: true })]).toEqual([
      'wal',
      1,
      0,
    ]);
    // Everything written is still in the WAL: the database file holds only its first pages.
    expect(statSync(file).size).toBeLessThan(64 * 1024);
    expect(statSync(`${file}-wal`).size).toBeGreaterThan(200 * 1024);
    // Closing the last connection checkpoints the WAL, so the sizes have to be measured before
    // this.
    db.close();
  });

  it('the worker folds the WAL into the database file, while this thread keeps writing', async () => {
    const { db, file } = database();
    running.push(startCheckpointer(db, 20));
    // The worker's own clock, not this thread's: wait on what it does to the file.
    const deadline = Date.now() + 4000;
    // Polls every 20 ms for at most 4 seconds. The timeout itself raises nothing; the size check
    // after the loop fails if the file never grew.
    while (statSync(file).size < 128 * 1024 && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 20));
    expect(statSync(file).size).toBeGreaterThan(128 * 1024);
    db.prepare(`INSERT INTO rows (text) VALUES ('之后')`).run();
    // The 2000 rows of the fixture plus the one written while the worker runs.
    expect(db.prepare(`SELECT COUNT(*) FROM rows`).pluck().get()).toBe(2001);
    db.close();
  });

  it('a server closes its checkpointer with itself and leaves the data in the file', async () => {
    const server = await startTestServer();
    const { db } = server.ctx;
    expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(0);
    const file = db.name;
    // The folder is left to `afterEach`, since the file is reopened after the server has closed.
    dirs.push(server.ctx.options.dataDir);
    await server.close();
    const reopened = new Database(file, { readonly: true, fileMustExist: true });
    expect(reopened.prepare(`SELECT COUNT(*) FROM members`).pluck().get()).toBeGreaterThan(0);
    reopened.close();
  });
});
