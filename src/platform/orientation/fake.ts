import type { Orientation, OrientationPort } from './index';

/** In-memory orientation for unit tests: every lock asked for, in order. */
export class FakeOrientation implements OrientationPort {
  locks: Orientation[] = [];
  /** Makes the next locks fail, as a platform without the permission would. */
  failing = false;

  async lock(next: Orientation): Promise<void> {
    this.locks.push(next);
    if (this.failing) throw new Error('orientation lock refused');
  }

  get locked(): Orientation | undefined {
    return this.locks[this.locks.length - 1];
  }
}
