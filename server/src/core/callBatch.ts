import type { DB } from './types';
import { prepared } from './statements';

// Group commit for the RPC door. Each commit costs a round of SQLite's lock calls and a WAL write,
// more than a small handler's own work, so the calls that arrive in one turn of the event loop run
// one after another, right after the turn, in one transaction, and each is answered once that
// transaction has committed: no caller hears of a change that is not written. A call that fails
// keeps the behaviour it had with a commit of its own: what it wrote before failing stays (no
// savepoint), so batching changes no answer. The transaction is open only while the batch runs
// synchronously, so nothing else on the event loop (IM, timers) ever writes inside it.

interface Call {
  work: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
  outcome?: { value: unknown } | { error: unknown };
}

/** The calls of a transaction that SQLite rolled back, or that failed to commit, are answered with this. */
export class WritesLost extends Error {
  constructor() {
    super('the transaction of this call was rolled back');
  }
}

export class CallBatch {
  private queue: Call[] = [];

  /** `onLost` runs when a transaction's writes are lost, so that caches built from them are dropped. */
  constructor(
    private readonly db: DB,
    private readonly onLost: () => void,
  ) {}

  /** Runs `work` in the next batch; settles as `work` does, once its transaction has committed. */
  run<T>(work: () => T | Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (this.queue.length === 0) setImmediate(() => this.flush());
      this.queue.push({ work, resolve: resolve as (value: unknown) => void, reject });
    });
  }

  private flush(): void {
    const calls = this.queue;
    this.queue = [];
    // A call alone commits as it writes, as it would unbatched, with no transaction statements of
    // its own; a transaction left open by someone else is theirs to end, so calls run plainly in it.
    if (calls.length === 1 || this.db.inTransaction) {
      for (const call of calls) this.settle(call, false);
      return;
    }
    let group: Call[] = [];
    prepared(this.db, 'BEGIN').run();
    for (const call of calls) {
      try {
        call.outcome = { value: call.work() };
      } catch (error) {
        call.outcome = { error };
      }
      group.push(call);
      // Some errors (a full disk, an I/O error) make SQLite roll the whole transaction back: the
      // writes of every call in it are gone, so none of them may be answered as done.
      if (!this.db.inTransaction) {
        this.lose(group);
        group = [];
        prepared(this.db, 'BEGIN').run();
      }
    }
    try {
      prepared(this.db, 'COMMIT').run();
    } catch {
      try {
        if (this.db.inTransaction) prepared(this.db, 'ROLLBACK').run();
      } catch {
        // Nothing more can be undone here; the writes are lost either way.
      }
      this.lose(group);
      group = [];
    }
    for (const call of group) this.settle(call, false);
  }

  private lose(group: Call[]): void {
    for (const call of group) this.settle(call, true);
    this.onLost();
  }

  private settle(call: Call, lost: boolean): void {
    if (lost) return call.reject(new WritesLost());
    if (!call.outcome) {
      try {
        call.outcome = { value: call.work() };
      } catch (error) {
        call.outcome = { error };
      }
    }
    if ('error' in call.outcome) call.reject(call.outcome.error);
    else call.resolve(call.outcome.value);
  }
}
