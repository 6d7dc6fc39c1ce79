export interface UITask {
  funct: () => void;
  caller?: { isDestroyed?(): boolean };
}

export interface UITaskQueueOptions {
  /** Run the waiting tasks back to back inside the next animation frame. */
  requestAnimationFrame?: boolean;
}

interface Driver {
  start(run: () => void): void;
  stop(): void;
}

function intervalDriver(): Driver {
  let timer: ReturnType<typeof setInterval> | undefined;
  return {
    start(run) {
      timer = setInterval(run, 1);
    },
    stop() {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
    },
  };
}

function frameDriver(): Driver {
  let frame: number | undefined;
  let stopped = true;
  let inFrame = false;
  return {
    start(run) {
      stopped = false;
      // Started again by a task of the running frame (the last one pushed more): that frame goes on.
      if (inFrame) return;
      frame = requestAnimationFrame(() => {
        frame = undefined;
        inFrame = true;
        try {
          while (!stopped) run();
        } finally {
          inFrame = false;
        }
      });
    },
    stop() {
      stopped = true;
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = undefined;
    },
  };
}

/** Spreads display work over time: tasks run one at a time, first in first out. */
export class UITaskQueue {
  id: string;
  // Waiting tasks are tasks[head..]; taking one moves head, so a long queue drains in linear time.
  private tasks: UITask[] = [];
  private head = 0;
  __lock = false;
  /** The running driver; unset while none runs. */
  __timer: Driver | undefined;
  __sleep = false;
  // One driver for the queue's life, so a restart inside its own frame is seen as such.
  private readonly driver: Driver;

  constructor(id: string, options?: UITaskQueueOptions) {
    const frames = options?.requestAnimationFrame === true && typeof requestAnimationFrame === 'function';
    this.driver = frames ? frameDriver() : intervalDriver();
    this.id = id;
    this.clear();
  }

  /** The waiting tasks, oldest first. */
  get q(): UITask[] {
    return this.tasks.slice(this.head);
  }

  /** How many tasks wait. */
  get size(): number {
    return this.tasks.length - this.head;
  }

  push(funct: () => void, caller?: UITask['caller']): void {
    this.tasks.push({ funct, caller });
    if (this.__sleep) return;
    if (!this.__timer) this.start();
  }

  __run(): void {
    if (this.__lock || this.size === 0) return;
    this.__lock = true;
    const task = this.tasks[this.head++]!;
    if (this.size === 0) {
      this.tasks = [];
      this.head = 0;
      if (this.__timer) this.stop();
    } else if (this.head >= 1024 && this.head * 2 >= this.tasks.length) {
      this.tasks = this.tasks.slice(this.head);
      this.head = 0;
    }
    try {
      if (!task.caller?.isDestroyed?.()) task.funct();
    } catch (e) {
      console.log(`__UITaskQueue(${this.id}) : task failed`, e);
    } finally {
      this.__lock = false;
    }
  }

  clear(): void {
    this.stop();
    this.tasks = [];
    this.head = 0;
    this.__lock = false;
  }

  suspend(): void {
    this.stop();
    this.__lock = false;
  }

  sleep(ms: number): void {
    this.__sleep = true;
    this.suspend();
    setTimeout(() => {
      this.__sleep = false;
      this.resume();
    }, ms);
  }

  resume(): void {
    if (this.__timer) return;
    this.push(() => {});
  }

  private start(): void {
    this.__timer = this.driver;
    this.driver.start(() => this.__run());
  }

  private stop(): void {
    this.__timer?.stop();
    this.__timer = undefined;
  }
}
