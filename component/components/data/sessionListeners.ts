// The page-wide set of Session views and the idle watchdog, made by the first Session painted.
import { __Nav } from '../../navigator';

/** What the set asks of a member. */
export interface SessionView {
  take(): void;
  trigger(name: string, payload?: unknown): void;
}

/** How often the watchdog looks, and the idle time after which it raises onTimeOut. */
export const WATCHDOG_PERIOD_MS = 60_000;
export const IDLE_LIMIT_MS = 1_800_000;

export class SessionListeners {
  readonly listeners: SessionView[] = [];

  add(view: SessionView): void {
    if (!this.listeners.includes(view)) this.listeners.push(view);
  }

  remove(view: SessionView): void {
    const index = this.listeners.indexOf(view);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /** Every other view shows the session anew. */
  change(sender: SessionView): void {
    this.pass('change', (view) => {
      if (view !== sender) view.take();
    });
  }

  timeout(): void {
    this.pass('timeout', (view) => view.trigger('onTimeOut'));
  }

  /** A failing view ends the pass; the views after it are skipped. */
  private pass(name: string, visit: (view: SessionView) => void): void {
    try {
      for (const view of [...this.listeners]) visit(view);
    } catch (e) {
      console.log(`sessionListeners.${name} :`, e instanceof Error ? e.message : e);
    }
  }
}

let shared: SessionListeners | undefined;

/** The page's set, when a Session has been painted. */
export function existingSessionListeners(): SessionListeners | undefined {
  return shared;
}

/** The page's set; the first call makes it and starts the watchdog, which runs for the life of the page. */
export function sessionListeners(): SessionListeners {
  if (shared) return shared;
  const made = new SessionListeners();
  shared = made;
  setInterval(() => {
    const idle = Date.now() - __Nav.lastActTime;
    if (idle < IDLE_LIMIT_MS) return;
    console.log(`Session::timeout(${idle})`);
    made.timeout();
  }, WATCHDOG_PERIOD_MS);
  return made;
}
