// Raises onTimer periodically, until stopped; a screen closing does not stop it.
import { type Context, NonVisualComponent } from '../../KIVO';

export const TimerEvent = { Timer: 'onTimer' } as const;

export class Timer extends NonVisualComponent {
  /** One second between ticks; read when the timer starts. */
  timeout: number | string = 1000;
  /** true: runs until `stop`; false: stops after its first tick. */
  repeat = true;
  /** Unset while stopped: the running periodic timer. */
  __timer: ReturnType<typeof setInterval> | undefined = undefined;

  override paint(_context: Context): void {}

  /** Starts the periodic timer; a call while it runs changes nothing. */
  start(): void {
    if (this.__timer !== undefined) return;
    const period =
      typeof this.timeout === 'string' && this.timeout.trim() === '' ? Number.NaN : Number(this.timeout);
    // A period of 0 or no number at all would make a timer that never rests.
    if (!Number.isFinite(period) || period <= 0) {
      throw new Error(
        `Timer ${this.id}: timeout must be a positive number of milliseconds, not ${shown(this.timeout)}`,
      );
    }
    this.__timer = setInterval(() => {
      // Stopped before the handlers run, so a failing handler cannot leave a one-shot timer running.
      if (!this.repeat) this.stop();
      this.trigger(TimerEvent.Timer);
    }, period);
  }

  stop(): void {
    if (this.__timer === undefined) return;
    clearInterval(this.__timer);
    this.__timer = undefined;
  }
}

const shown = (value: unknown) => (typeof value === 'string' ? JSON.stringify(value) : String(value));

declare module '../../KIVO' {
  interface ComponentTypes {
    'com.quorvik.kivo.component.logic.Timer': Timer;
  }
}
