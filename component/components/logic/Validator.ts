// Checks a screen's input before a request goes out: the first failure test that holds stops the
// run with its text.
import { type Context, NonVisualComponent } from '../../KIVO';
import { isReference, resolveReference } from '../../references';
import { looselyEqual } from './equality';

export const ValidatorEvent = {
  Error: 'onError',
  Success: 'onSuccess',
} as const;

export type ValidatorOperator = '==' | '!=';

/** One failure test: it holds, and so fails the input, when `l` and `r` compare by `o`. */
export interface ValidatorTarget {
  /** A reference or a literal; absent is the empty text. */
  l?: unknown;
  o: ValidatorOperator;
  /** Like `l`; mostly absent. */
  r?: unknown;
  /** The text given when the test holds: a text or a reference; absent is the empty text. */
  error?: unknown;
  /**
   * Whether text operands lose their leading and trailing blanks before the test; absent: they do.
   * A comparison of two typed passwords turns it off, so a stray blank cannot slip into one unseen.
   */
  trim?: boolean;
}

type Operand = { ok: true; value: unknown } | { ok: false; error: string };

const DIGITS = /^\d+$/;

/**
 * The value an operand stands for, trimmed when it is text and the test trims. Only the test's own
 * literals are read as truth values or numbers; what a reference gives (typed by a member) stays as it is.
 */
function operand(given: unknown, trim: boolean): Operand {
  let value: unknown;
  if (isReference(given)) {
    const resolved = resolveReference(given);
    if (!resolved.ok) return resolved;
    value = resolved.value;
  } else if (given === undefined || given === null || given === '' || given === '""') value = '';
  else if (given === 'true') value = true;
  else if (given === 'false') value = false;
  else if (typeof given === 'string' && DIGITS.test(given)) value = Number(given);
  else value = given;
  if (value === undefined || value === null) return { ok: true, value: '' };
  return { ok: true, value: typeof value === 'string' && trim ? value.trim() : value };
}

function holds(target: ValidatorTarget, left: unknown, right: unknown): boolean {
  if (target.o === '==') return looselyEqual(left, right);
  if (target.o === '!=') return !looselyEqual(left, right);
  throw new Error(`Validator: unknown operator ${JSON.stringify(target.o)}`);
}

export class Validator extends NonVisualComponent {
  /** No tests: every run succeeds. */
  targets: ValidatorTarget[] = [];

  override paint(_context: Context): void {}

  run(): void {
    const failure = firstFailure(this.targets);
    if (failure === undefined) {
      this.trigger(ValidatorEvent.Success);
      return;
    }
    this.__error = failure;
    this.trigger(ValidatorEvent.Error);
  }
}

/** The text of the first test that holds, or of the first operand that cannot be resolved. */
function firstFailure(targets: readonly ValidatorTarget[]): string | undefined {
  for (const target of targets) {
    const trim = target.trim !== false;
    const left = operand(target.l, trim);
    if (!left.ok) return left.error;
    const right = operand(target.r, trim);
    if (!right.ok) return right.error;
    if (holds(target, left.value, right.value)) return errorText(target.error);
  }
  return undefined;
}

/** The failure text, untrimmed; a reference that cannot be resolved gives its own text. */
function errorText(error: unknown): string {
  if (isReference(error)) {
    const resolved = resolveReference(error);
    if (!resolved.ok) return error;
    return resolved.value === undefined || resolved.value === null ? '' : String(resolved.value);
  }
  return error === undefined || error === null ? '' : String(error);
}

declare module '../../KIVO' {
  interface ComponentTypes {
    'com.quorvik.kivo.component.logic.Validator': Validator;
  }
}
