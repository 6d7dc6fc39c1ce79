/// <reference types="vite/client" />
// The drop-down of suggestions under a text input: rows from a search callback, picked by tap or
// by the arrow keys and Enter. The application installs it as the global `AutoComplete`.
import { loadStylesheetInline } from '../../KIVO';
import sheet from '../../styles/input-autocomplete.css?raw';
import { TEXTS } from '../../texts';

export const AUTOCOMPLETE_SHEET_ID = 'input-autocomplete';
const ACTIVE = 'input-ts-ac-active';
const KEY_UP = 38;
const KEY_DOWN = 40;
const KEY_ENTER = 13;
/** A tap on a suggestion takes the focus from the field before it lands: the list waits this long. */
export const BLUR_HIDE_MS = 300;

export interface AutoCompleteRow {
  text?: string;
  [field: string]: unknown;
}

export interface AutoCompleteOption {
  element: HTMLInputElement;
  search(text: string, callback: (rows?: AutoCompleteRow[]) => void): void;
  change?(event: Record<string, never>, text: string, row: AutoCompleteRow): void;
  init?(event: Record<string, never>, wrapper: HTMLElement): void;
}

export interface AutoCompleteHandle {
  /** The row of the last pick; unset before a pick and once the list was cleared since. */
  value(): AutoCompleteRow | undefined;
  /** The field's text was set by code: the suggestions close and an answer still awaited is dropped. */
  reset(): void;
}

export function AutoComplete(option: AutoCompleteOption): AutoCompleteHandle {
  loadStylesheetInline(AUTOCOMPLETE_SHEET_ID, sheet);
  const input = option.element;
  const wrapper = document.createElement('div');
  wrapper.className = 'input-ts-ac';
  input.parentElement?.append(wrapper);
  wrapper.append(input);
  const dropDown = document.createElement('div');
  dropDown.className = 'input-ts-ac-dd';
  const list = document.createElement('ul');
  list.setAttribute('nodata', TEXTS.NO_DATA);
  dropDown.append(list);
  wrapper.append(dropDown);
  input.autocomplete = 'off';

  let rows: AutoCompleteRow[] = [];
  let picked: AutoCompleteRow | undefined;
  let active = -1;
  let previous = input.value.trim();
  /** Counts searches: only the answer to the latest one fills the list. */
  let generation = 0;

  const items = () => [...list.children] as HTMLElement[];
  const hide = () => {
    dropDown.style.display = 'none';
  };
  const clear = () => {
    picked = undefined;
    rows = [];
    active = -1;
    list.replaceChildren();
    hide();
  };
  const setActive = (index: number) => {
    for (const [i, item] of items().entries()) item.classList.toggle(ACTIVE, i === index);
    active = index;
  };
  const pick = (index: number) => {
    const row = rows[index];
    const item = items()[index];
    if (!row || !item) return;
    const text = item.textContent ?? '';
    input.value = text;
    // The picked text is no new search.
    previous = text.trim();
    picked = row;
    hide();
    setActive(-1);
    option.change?.({}, text, row);
  };
  const fill = (answer?: AutoCompleteRow[]) => {
    if (!Array.isArray(answer)) {
      hide();
      return;
    }
    rows = answer;
    list.replaceChildren(
      ...answer.map((row, index) => {
        const item = document.createElement('li');
        item.textContent = row?.text ?? '';
        item.addEventListener('click', () => pick(index));
        return item;
      }),
    );
    dropDown.style.display = '';
  };
  const onText = (): boolean => {
    const text = input.value.trim();
    if (text === previous) return false;
    previous = text;
    clear();
    const mine = ++generation;
    option.search(text, (answer) => {
      if (mine === generation) fill(answer);
    });
    return true;
  };

  input.addEventListener('input', () => void onText());
  // A tap beside the field closes the list, which would otherwise keep covering what lies below it.
  input.addEventListener('blur', () => {
    setTimeout(() => {
      if (document.activeElement !== input) hide();
    }, BLUR_HIDE_MS);
  });
  // Enter picks on its key press, before the field's own Enter moves the focus or copies the text.
  input.addEventListener('keydown', (event) => {
    if (event.keyCode !== KEY_ENTER || dropDown.style.display === 'none' || active < 0) return;
    pick(active);
  });
  input.addEventListener('keyup', (event) => {
    if (onText()) return;
    const count = rows.length;
    if (event.keyCode === KEY_UP) setActive(active < 0 ? count - 1 : active - 1);
    else if (event.keyCode === KEY_DOWN) setActive(active < 0 ? 0 : active + 1 >= count ? -1 : active + 1);
    else if (event.keyCode === KEY_ENTER) {
      if (active >= 0) pick(active);
      hide();
    }
  });
  clear();
  option.init?.({}, wrapper);
  return {
    value: () => picked,
    reset: () => {
      generation++;
      previous = input.value.trim();
      clear();
    },
  };
}
