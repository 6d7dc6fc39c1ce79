/// <reference types="vite/client" />
// The one-line input: every typed single value of the screens. Enter raises onGo and moves the
// focus on, so the page's form is never submitted.
import { readLocalDate, SimpleDateFormat } from '../../commons';
import { type Component, type Context, loadStylesheetInline, VisualComponent } from '../../KIVO';
import inputSheet from '../../styles/inputs.css?raw';
import { applyStyle, type StyleRecord } from '../core/style';
import { nameElement } from '../core/names';
import { applyMaps, bindStore, columnOf, WidgetEvent, WithDisplay } from '../core/widget';

export const INPUT_SHEET_ID = 'kivo-inputs';
/** The delay after focus before actionOnFocus selects the text or moves the caret. */
export const ACTION_ON_FOCUS_MS = 10;
const ENTER = 13;
// Types whose inputs have a caret and a selection the page can set; others refuse both.
const SELECTABLE = new Set(['text', 'search', 'url', 'tel', 'password']);
const DAY = new SimpleDateFormat('yyyy-MM-dd');
const TIME = new SimpleDateFormat('HH:mm');

/** Adds the framework's input marks to the page once. */
export function loadInputSheet(): void {
  if (!document.getElementById(INPUT_SHEET_ID)) loadStylesheetInline(INPUT_SHEET_ID, inputSheet);
}

/** A value that counts as given: not unset, empty, 0 or false. */
const given = (v: unknown) => !(v === undefined || v === null || v === '' || v === 0 || v === false);

export class TextBox extends WithDisplay(VisualComponent) {
  /** Unset: the field starts empty ("date" and "time" fields start at now). */
  text: string | undefined = undefined;
  /** Empty: no hint. */
  placeHolder = '';
  /** Unset: the hint names the field; else the visible label beside it, as its name. */
  label: string | undefined = undefined;
  size: StyleRecord | undefined = { 'min-height': '20px' };
  style: StyleRecord | undefined = {};
  padding: StyleRecord | undefined = {};
  margin: StyleRecord | undefined = {};
  /** The input's type. */
  type = 'text';
  /** true: autocomplete "on". */
  autocomplete = true;
  /** Unset: no data fills the field. */
  dataStore: Component | undefined = undefined;
  dataText: string | undefined = undefined;
  /** true: the field is required and shows its valid or invalid mark. */
  required = false;
  /** true: read-only once painted. */
  readOnly = false;
  /** Unset: the text's own alignment. */
  textAlign: string | undefined = undefined;
  /** Unset: no pattern. */
  pattern: string | undefined = undefined;
  /** 0 or less: no length limit. */
  maxLength = -1;
  /** Unset: no class. */
  styleClass: string | undefined = undefined;
  /** Unset: nothing happens to the text on focus; "selectAll" or "cursorEnd". */
  actionOnFocus: string | undefined = undefined;
  /** Unset: no plugin; else run once with the painted input (the number filters attach so). */
  pluginFunction: ((input: HTMLInputElement) => void) | undefined = undefined;

  declare __element: HTMLInputElement | undefined;

  override paint(context: Context): void {
    if (this.text === undefined && this.type === 'date') this.text = DAY.format(new Date(Date.now()));
    if (this.text === undefined && this.type === 'time') this.text = TIME.format(new Date(Date.now()));
    const input = document.createElement('input');
    input.type = this.type;
    input.id = this.id;
    if (this.text !== undefined) input.value = this.text;
    if (this.placeHolder) input.placeholder = this.placeHolder;
    // A hint alone names the field already.
    nameElement(input, this.label);
    if (this.required) input.required = true;
    if (this.pattern) input.pattern = this.pattern;
    if (this.maxLength > 0) input.maxLength = this.maxLength;
    input.autocomplete = this.autocomplete ? 'on' : 'off';
    if (this.styleClass) input.className = this.styleClass;
    if (this.textAlign) applyStyle(input, { 'text-align': this.textAlign });
    applyMaps(input, this);
    if (this.required) loadInputSheet();
    context.selector?.append(input);
    this.__element = input;

    this.triggerPlugin(input);
    input.addEventListener('change', () => this.trigger(WidgetEvent.Change));
    input.addEventListener('focus', () => this.focused(input));
    input.addEventListener('keydown', (event) => {
      if (event.keyCode !== ENTER && event.which !== ENTER) return;
      event.preventDefault();
      event.stopPropagation();
      this.trigger('onGo');
      this.form?.nextFocus?.(this, input);
    });
    if (this.readOnly) this.editable(false);
    if (this.dataStore)
      bindStore(this, this.dataStore, (rows) => this.fill(columnOf(rows[0], this.dataText)));
  }

  triggerPlugin(element: HTMLInputElement): void {
    if (!this.pluginFunction) return;
    try {
      this.pluginFunction(element);
    } catch (error) {
      console.log(`TextBox(${this.id}) : pluginFunction failed`, error);
    }
  }

  private focused(input: HTMLInputElement): void {
    if (!SELECTABLE.has(input.type)) return;
    caretToEnd(input);
    const action = this.actionOnFocus;
    if (action !== 'selectAll' && action !== 'cursorEnd') return;
    setTimeout(() => {
      if (this.isDestroyed()) return;
      try {
        if (action === 'selectAll') input.select();
        else caretToEnd(input);
      } catch {
        // a field that has lost its caret meanwhile keeps what it has
      }
    }, ACTION_ON_FOCUS_MS);
  }

  /** A data value: no change event; a "date" field gets its day as "yyyy-MM-dd". */
  private fill(value: string | undefined): void {
    const input = this.__element;
    if (!input || value === undefined) return;
    if (this.type === 'date' && value !== '') {
      // Read on the local clock: read as UTC, a bare day would be the day before in the Americas.
      const day = readLocalDate(value);
      input.value = day ? DAY.format(day) : value;
      return;
    }
    input.value = value;
  }

  value(v?: unknown): string {
    const input = this.__element;
    if (!input) return '';
    if (given(v) && !Array.isArray(v)) {
      input.value = String(v);
      this.trigger(WidgetEvent.Change);
    }
    return input.value;
  }

  /** The value as an ISO date-time in UTC, for requests; unset for an empty field. */
  dateText(): string | undefined {
    const input = this.__element;
    const text = input?.value ?? '';
    if (!input || text === '') return undefined;
    if (input.type === 'date' && input.valueAsDate) return input.valueAsDate.toISOString();
    // A day written "yyyy-MM-dd" means its local midnight.
    const local = readLocalDate(text) ?? new Date(text.replace(/-/g, '/'));
    return Number.isNaN(local.getTime()) ? text : local.toISOString();
  }

  clear(..._args: unknown[]): void {
    const input = this.__element;
    if (!input) return;
    input.value = '';
    this.trigger(WidgetEvent.Change);
  }

  /** false makes the field read-only; true writable again. */
  editable(flag: boolean): void {
    if (this.__element) this.__element.readOnly = !flag;
  }
}

function caretToEnd(input: HTMLInputElement): void {
  try {
    const end = input.value.length;
    input.setSelectionRange(end, end);
  } catch {
    // types without a caret
  }
}

declare module '../../KIVO' {
  interface ComponentTypes {
    'com.quorvik.kivo.component.basic.TextBox': TextBox;
  }
}
