// Key filters that keep a text box to numeric input while the member types, and the currency
// formatting the wage boxes apply when the member leaves them.

/** Delete, Backspace, Left, Right, End, Home, Tab. */
export const allowedSpecialCharKeyCodes: readonly number[] = [46, 8, 37, 39, 35, 36, 9];
/** 44, the digit keys and the keypad digits. */
export const numberKeyCodes: readonly number[] = [
  44,
  ...Array.from({ length: 10 }, (_, i) => 48 + i),
  ...Array.from({ length: 10 }, (_, i) => 96 + i),
];
export const commaKeyCode: readonly number[] = [188];
/** The period key and the keypad decimal point. */
export const decimalKeyCode: readonly number[] = [190, 110];

const SHIFTED_DOLLAR_KEY = 52;

/** A filter takes the input's key-down events; given its input events it cleans the value. */
export type NumberFilter = (event: Event) => void;

interface FilterRule {
  codes: ReadonlySet<number>;
  /** What may stand in the box: soft keyboards report every key as 229, so typing is cleaned after the fact. */
  chars: RegExp;
  dollar: boolean;
}

function makeFilter(tables: ReadonlyArray<readonly number[]>, chars: RegExp, dollar: boolean): NumberFilter {
  const rule: FilterRule = { codes: new Set(tables.flat()), chars, dollar };
  return (event) => {
    if (event.type === 'keydown') filterKey(rule, event as KeyboardEvent);
    else cleanInput(rule, event);
  };
}

function filterKey(rule: FilterRule, event: KeyboardEvent): void {
  const code = event.keyCode || event.which;
  const plain = !event.shiftKey && !event.ctrlKey && !event.altKey;
  if (plain && rule.codes.has(code)) return;
  if (rule.dollar && event.shiftKey && code === SHIFTED_DOLLAR_KEY) return;
  event.preventDefault();
}

function cleanInput(rule: FilterRule, event: Event): void {
  // An input method still composing owns the text; its compositionend brings the cleaning.
  if ((event as InputEvent).isComposing) return;
  const input = event.target;
  if (!(input instanceof HTMLInputElement || input instanceof HTMLTextAreaElement)) return;
  const text = input.value;
  const kept = [...text].filter((c) => rule.chars.test(c)).join('');
  if (kept === text) return;
  let caret: number | null = null;
  try {
    caret = input.selectionStart;
  } catch {
    // inputs without a caret (type "number") keep none
  }
  input.value = kept;
  if (caret === null) return;
  // The caret stays after the characters it followed.
  const before = [...text.slice(0, caret)].filter((c) => rule.chars.test(c)).join('').length;
  try {
    input.setSelectionRange(before, before);
  } catch {
    // as above
  }
}

export const numbersOnly: NumberFilter = makeFilter(
  [allowedSpecialCharKeyCodes, numberKeyCodes],
  /[0-9]/,
  false,
);
export const numbersAndCommasOnly: NumberFilter = makeFilter(
  [allowedSpecialCharKeyCodes, numberKeyCodes, commaKeyCode],
  /[0-9,]/,
  false,
);
export const decimalsOnly: NumberFilter = makeFilter(
  [allowedSpecialCharKeyCodes, numberKeyCodes, commaKeyCode, decimalKeyCode],
  /[0-9,.]/,
  false,
);
export const currenciesOnly: NumberFilter = makeFilter(
  [allowedSpecialCharKeyCodes, numberKeyCodes, commaKeyCode, decimalKeyCode],
  /[0-9,.$]/,
  true,
);

const PLAIN_NUMBER = /^-?(?:\d+\.?\d*|\.\d+)$/;

/** The wage text as "$" amount, grouped by three, decimals as typed; negative in "($…)". */
export function formatCurrency(text: string): string {
  if (text === '' || text === '-') return text;
  const negativeByParens = text.includes('(');
  let number = text;
  if (!PLAIN_NUMBER.test(number)) {
    number = text.replace(/[^0-9.-]/g, '');
    if (number === '' || number === '-') return text;
    if (!PLAIN_NUMBER.test(number)) number = '0';
  }
  const negative = negativeByParens || (number.startsWith('-') && Number(number) !== 0);
  const unsigned = number.replace(/^-/, '');
  const point = unsigned.indexOf('.');
  const whole = (point < 0 ? unsigned : unsigned.slice(0, point)).replace(/^0+(?=\d)/, '') || '0';
  const fraction = point < 0 ? '' : unsigned.slice(point);
  const amount = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',') + fraction;
  return negative ? `($${amount})` : `$${amount}`;
}

/** Formats the box's text when the member leaves it; no change event follows. */
export function formatCurrencyOnBlur(input: HTMLInputElement): void {
  input.addEventListener('blur', () => {
    input.value = formatCurrency(input.value);
  });
}

/**
 * A text box's plugin function that attaches a filter (keys, typing, pasting, input methods)
 * and, for wage boxes, the currency formatting on leaving the box.
 */
export function numberFilterPlugin(
  filter: NumberFilter,
  options: { currency?: boolean } = {},
): (input: HTMLInputElement) => void {
  return (input) => {
    input.addEventListener('keydown', filter);
    input.addEventListener('input', filter);
    input.addEventListener('compositionend', filter);
    if (options.currency) formatCurrencyOnBlur(input);
  };
}
