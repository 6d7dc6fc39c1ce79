// Runs an operation the screen itself supplies and reports the outcome as events. It only ever
// calls an operation: a text in its place is not run.
import { type Context, NonVisualComponent } from '../../KIVO';

export const ScriptEvent = {
  Success: 'onSuccess',
  Yes: 'onYes',
  No: 'onNo',
  Error: 'onError',
} as const;

export type ScriptOperation = (component: Script, param: unknown) => unknown;

const hello: ScriptOperation = () => 'Hello!';

export class Script extends NonVisualComponent {
  /** An operation that answers "Hello!". */
  script: unknown = hello;
  /** Unset until a run: the value the last run obtained. */
  __value: unknown = undefined;

  override paint(_context: Context): void {}

  run(param?: unknown): void {
    const script = this.script;
    if (typeof script !== 'function') return;
    try {
      this.__value = (script as ScriptOperation)(this, param);
      this.trigger(ScriptEvent.Success);
      if (this.__value === true) this.trigger(ScriptEvent.Yes);
    } catch (e) {
      this.__error = failureText(e);
      this.trigger(ScriptEvent.Error);
    }
  }

  value(): unknown {
    return this.__value;
  }
}

/** A failure's message; a failure without one (a thrown text, an empty error) stands for itself. */
function failureText(failure: unknown): string {
  const message = (failure as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message !== '' ? message : String(failure);
}

declare module '../../KIVO' {
  interface ComponentTypes {
    'com.quorvik.kivo.component.logic.Script': Script;
  }
}
