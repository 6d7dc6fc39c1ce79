// A bound on password hashing. Each scrypt check takes 128 MB and a thread of Node's pool, the
// pool that also reads the page's files; unbounded, a flood of sign-ins starves everything else.
// A few requests hash at once, a short queue waits for them, and past the queue a request is
// refused at once, before it has looked up anything, so the refusal tells nothing of the address.

export const BUSY_REASON = 'The service is busy. Please try again in a moment';
export const BUSY_STATUS = 503;

export class HashSlots {
  private running = 0;
  private readonly waiting: Array<() => void> = [];

  constructor(
    readonly slots: number,
    readonly queue: number,
  ) {}

  /** Requests waiting for a slot. */
  get queued(): number {
    return this.waiting.length;
  }

  /**
   * Runs the task when a slot is free, or undefined at once when every slot and every place in
   * the queue is taken. A task holds its slot for all of its hashing, so a sign-in's two checks
   * are never split by a refusal.
   */
  run<T>(task: () => Promise<T>): Promise<T> | undefined {
    if (this.running >= this.slots && this.waiting.length >= this.queue) return undefined;
    return this.enter().then(async () => {
      try {
        return await task();
      } finally {
        this.leave();
      }
    });
  }

  private enter(): Promise<void> {
    if (this.running < this.slots) {
      this.running++;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** A freed slot goes straight to the longest waiting request. */
  private leave(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.running--;
  }
}
