/*
 * Checks that calls queued in one turn share a transaction, are answered after its commit, and are
 * rejected when its writes are lost. The fixture pairs the batch's writing connection with a
 * read-only one on the same file, so what the reader returns is what was really committed. The
 * last suite provokes the same loss inside a running server and compares its answers with those
 * from before.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { CallBatch, WritesLost } from './callBatch';
import { tuneDatabase } from './checkpoint';
import { putRecord, storageModule } from '../modules/storage';
import { startTestServer } from '../test/stack';
import type { RpcContext } from './types';

const dirs: string[] = [];
const open: Database.Database[] = [];
// `splice(0)` empties each list as it is read, so no test closes another's leftovers. Connections
// close before their directories go, since some platforms refuse to delete an open file.
afterEach(() => {
  for (const db of open.splice(0)) db.close();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A writer with its batch, and a second connection that sees only what is committed. */
function fixture() {
  const dir = mkdtempSync(join(tmpdir(), 'orvanel-batch-'));
  dirs.push(dir);
  const db = new Database(join(dir, 'app.db'));
  // WAL lets the reader see the last commit while the writer's transaction is open, with neither
  // blocking the other.
  tuneDatabase(db);
  db.pragma('foreign_keys = ON');
  // The deferred reference lets an insert with a missing parent succeed and fail only at COMMIT,
  // which is how a test below makes a commit fail. It needs `foreign_keys` on.
  db.exec(`CREATE TABLE parents (id INTEGER PRIMARY KEY);
    CREATE TABLE rows (id INTEGER PRIMARY KEY, text TEXT NOT NULL,
      parent_id INTEGER REFERENCES parents(id) DEFERRABLE INITIALLY DEFERRED)`);
  // Opened after the writer has created the file, because a read-only connection cannot create
  // one.
  const reader = new Database(join(dir, 'app.db'), { readonly: true });
  open.push(reader, db);
  const lost = vi.fn();
  const batch = new CallBatch(db, lost);
  const insert = (text: string, parent: number | null = null) => db.prepare(`INSERT INTO rows (text, parent_id) VALUES (?, ?)`).run(text, parent);
  const committed = () => (reader.prepare(`SELECT text FROM rows ORDER BY id`).all() as { text: string }[]).map((row) => row.text);
  return { db, batch, lost, insert, committed };
}

describe('calls of one turn in one transaction', () => {
  it('runs them in order and answers each only once its write is committed', async () => {
    const { db, batch, insert, committed } = fixture();
    const seen: Array<[string, boolean, string[]]> = [];
    const answers = ['一', '二', '三'].map((text) =>
      batch
        .run(() => {
          insert(text);
          return text;
        })
        .then((value) => seen.push([value, db.inTransaction, committed()])),
    );
    // `run` only queues; the work starts in `setImmediate`, so nothing can be written yet.
    expect(committed()).toEqual([]);
    await Promise.all(answers);
    // Even the first answer finds three rows and no open transaction: the calls settle in queue
    // order after the shared COMMIT.
    expect(seen).toEqual([
      ['一', false, ['一', '二', '三']],
      ['二', false, ['一', '二', '三']],
      ['三', false, ['一', '二', '三']],
    ]);
    // A call alone is answered after its own commit too.
    expect(await batch.run(() => (insert('四'), committed()))).toEqual(['一', '二', '三', '四']);
  });

  it('fails a call alone, keeping what it wrote before failing, and waits for an asynchronous one', async () => {
    const { batch, insert, committed, lost } = fixture();
    const refused = new Error('refused');
    const results = await Promise.allSettled([
      batch.run(() => insert('前')),
      batch.run(() => {
        // This row survives the throw: the batch catches the error, has no savepoint to return to,
        // and goes on to commit.
        insert('半');
        throw refused;
      }),
      batch.run(async () => {
        // The insert comes before the first `await`, so it runs synchronously inside the
        // transaction. A write after the `await` would fall outside it.
        insert('后');
        await Promise.resolve();
        return 'done';
      }),
    ]);
    expect(results.map((result) => (result.status === 'fulfilled' ? 'ok' : result.reason))).toEqual(['ok', refused, 'ok']);
    expect(await (results[2] as PromiseFulfilledResult<unknown>).value).toBe('done');
    expect(committed()).toEqual(['前', '半', '后']);
    // A throwing call leaves the transaction open, so it does not count as lost writes.
    expect(lost).not.toHaveBeenCalled();
  });

  it.each([
    // SQLite itself rolls the whole transaction back on some errors (a full disk, an I/O error).
    ['the transaction is rolled back under a call', (db: Database.Database) => db.exec('ROLLBACK'), ['后']],
    // A deferred check fails at the commit: nothing of the batch is written.
    ['the commit fails', (_db: Database.Database, insert: (text: string, parent: number) => unknown) => insert('孤', 999), []],
  ] as const)('never answers as done a write that was lost: %s', async (_case, fault, kept) => {
    const { db, batch, insert, committed, lost } = fixture();
    const results = await Promise.allSettled([batch.run(() => insert('前')), batch.run(() => fault(db, insert)), batch.run(() => insert('后'))]);
    // With the ROLLBACK, calls 0 and 1 lose their transaction and call 2 commits in a new one,
    // keeping '后'. With parent 999 all three inserts succeed, then the single COMMIT throws, so 0,
    // 1 and 2 are rejected and nothing is kept.
    const lostCalls = kept.length ? [0, 1] : [0, 1, 2];
    results.forEach((result, index) => {
      if (lostCalls.includes(index)) expect(result.status === 'rejected' && result.reason).toBeInstanceOf(WritesLost);
      else expect(result.status).toBe('fulfilled');
    });
    expect(committed()).toEqual(kept);
    // Once for the lost transaction, not once for each rejected call.
    expect(lost).toHaveBeenCalledTimes(1);
    // A COMMIT refused by a deferred check leaves the transaction open, so the batch has to roll
    // it back itself.
    expect(db.inTransaction).toBe(false);
    // The next turn writes as usual.
    await Promise.all([batch.run(() => insert('再')), batch.run(() => insert('来'))]);
    expect(committed()).toEqual([...kept, '再', '来']);
  });
});

describe('the RPC door with its batch', () => {
  it('answers the rows as committed once a batch lost its writes: no member or record kept from them in memory', async () => {
    const server = await startTestServer();
    try {
      const { ctx } = server;
      const ticket = await server.hook('login-as', { phone: '13800000001' });
      const before = (await server.call('auth', 'getUserInfo', [], ticket.token)).data.user.name;
      const splash = async () => (await server.call('storage', 'get', [{ filterForm: { key: 'splash' } }])).data;
      const seeded = await splash();
      const readStorage = storageModule.rpc!.storage.get;
      // Both calls are queued in the same turn on purpose: the second one's ROLLBACK can undo the
      // first one's writes only if they share a transaction.
      const results = await Promise.allSettled([
        ctx.inCallBatch(() => {
          ctx.db.prepare(`UPDATE members SET name = '未写成' WHERE id = ?`).run(ticket.user_id);
          // The server is told of the new name before anything is committed, so its memory could
          // run ahead of the database.
          ctx.memberChanged(ticket.user_id, { name: '未写成' });
          putRecord(ctx.db, 'splash', [{ image: 'lost.png' }]);
          // Read back inside the transaction, so the record is in memory.
          return readStorage({ db: ctx.db, server: ctx } as unknown as RpcContext, { filterForm: { key: 'splash' } });
        }),
        ctx.inCallBatch(() => ctx.db.exec('ROLLBACK')),
      ]);
      // The second call is rejected too, though its own statement succeeded, because it belongs to
      // the group that was lost.
      expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected']);
      expect((await server.call('auth', 'getUserInfo', [], ticket.token)).data.user.name).toBe(before);
      expect(await splash()).toEqual(seeded);
    } finally {
      await server.stop();
    }
  });
});
