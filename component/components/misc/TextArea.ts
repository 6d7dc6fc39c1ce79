// The multi-line input with a length limit and a small counter. Input past the limit is cut where
// it was typed or pasted, never from the text already there, and never inside a character.
import { type Component, type Context, VisualComponent } from '../../KIVO';
import { TEXTS } from '../../texts';
import { applyStyle, type StyleRecord } from '../core/style';
import { applyMaps, bindStore, columnOf, isShown, WidgetEvent } from '../core/widget';

const BACKSPACE = 8;
const DELETE = 46;
/** Room the counter takes under the text. */
const COUNTER_ROOM = '24px';
/** The height of one line when the area sizes itself. */
export const AUTO_LINE_PX = 24;

/** The length the limit counts: UTF-16 code units, so a character outside the basic plane counts two. */
export const getUTF8Length = (text: string): number => text.length;

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/** The first `n` code units of a text, one less where the n-th would split a surrogate pair. */
export function headOf(text: string, n: number): string {
  if (n <= 0) return '';
  if (n >= text.length) return text;
  return text.slice(0, isHighSurrogate(text.charCodeAt(n - 1)) ? n - 1 : n);
}

/** The text within the limit after an edit turned `before` into `after` with the caret at `caret`. */
export function limitEdit(
  before: string,
  after: string,
  limit: number,
): { text: string; caret: number } | undefined {
  if (getUTF8Length(after) <= limit) return undefined;
  // The edit is what lies between the parts both texts share at their start and at their end.
  let p = 0;
  const most = Math.min(before.length, after.length);
  while (p < most && before.charCodeAt(p) === after.charCodeAt(p)) p++;
  let s = 0;
  while (s < most - p && before.charCodeAt(before.length - 1 - s) === after.charCodeAt(after.length - 1 - s))
    s++;
  // Never split a pair at the seams.
  if (p > 0 && isHighSurrogate(after.charCodeAt(p - 1))) p--;
  if (s > 0 && isHighSurrogate(after.charCodeAt(after.length - s - 1))) s--;
  const head = after.slice(0, p);
  const tail = after.slice(after.length - s);
  const inserted = after.slice(p, after.length - s);
  const room = limit - getUTF8Length(head) - getUTF8Length(tail);
  // The text kept was already past the limit (set by value or data): it is cut at its end.
  if (room < 0) {
    const text = headOf(head + tail, limit);
    return { text, caret: Math.min(p, text.length) };
  }
  const kept = headOf(inserted, room);
  return { text: head + kept + tail, caret: p + kept.length };
}

export class TextArea extends VisualComponent {
  /** Unset: the area starts empty. */
  text: string | undefined = undefined;
  /** Empty: no hint. */
  placeHolder = '';
  /** The most characters kept; above 0 it also adds the counter. */
  maxLength = 100;
  size: StyleRecord | undefined = { width: '100%', 'min-height': '100px' };
  style: StyleRecord | undefined = {};
  margin: StyleRecord | undefined = {};
  /** Unset: no data fills the area. */
  dataStore: Component | undefined = undefined;
  dataText: string | undefined = undefined;
  /** Unset: no class. */
  styleClass: string | undefined = undefined;
  /** "BottomRight": the counter sits at the bottom right; any other value at the top right. */
  guidePostion = 'BottomRight';
  /** false: the wrapper keeps its size; true: its height follows the line breaks. */
  autoSize = false;

  declare __element: HTMLTextAreaElement | undefined;
  /** The wrapper that hide, show, isVisible and autoSize act on. */
  __wrapper: HTMLDivElement | undefined = undefined;
  __counter: HTMLDivElement | undefined = undefined;
  /** The text as last accepted: what an edit is measured against. */
  private __accepted = '';

  override paint(context: Context): void {
    const wrapper = document.createElement('div');
    applyMaps(wrapper, this, ['size', 'margin']);
    applyStyle(wrapper, { position: 'relative', padding: '0' });
    context.selector?.append(wrapper);
    this.__wrapper = wrapper;
    this.paintT(wrapper);
    if (this.maxLength > 0) this.paintL(wrapper);
    if (this.dataStore) {
      bindStore(this, this.dataStore, (rows) => {
        const value = columnOf(rows[0], this.dataText);
        if (value !== undefined) this.put(value);
      });
    }
  }

  paintT(wrapper: HTMLElement): void {
    const area = document.createElement('textarea');
    area.id = this.id;
    if (this.placeHolder) area.placeholder = this.placeHolder;
    if (this.maxLength > 0) area.maxLength = this.maxLength * 3;
    if (this.styleClass) area.className = this.styleClass;
    applyStyle(area, {
      position: 'absolute',
      left: '0',
      right: '0',
      top: '0',
      bottom: this.maxLength > 0 ? COUNTER_ROOM : '0',
    });
    applyMaps(area, this, ['style']);
    applyStyle(area, {
      appearance: 'none',
      '-webkit-appearance': 'none',
      resize: 'none',
      margin: '0',
      padding: '0',
      width: '100%',
    });
    if (this.autoSize) area.style.overflow = 'hidden';
    if (this.text !== undefined) area.value = this.text;
    this.__accepted = area.value;
    wrapper.append(area);
    this.__element = area;

    area.addEventListener('focus', () => {
      const end = area.value.length;
      area.setSelectionRange(end, end);
    });
    area.addEventListener('change', () => {
      this.limit(area);
      this.count(area);
      this.trigger(WidgetEvent.Change);
      this.fit(area);
    });
    if (this.maxLength <= 0) return;
    area.addEventListener('keydown', (event) => {
      if (event.isComposing || event.keyCode === BACKSPACE || event.keyCode === DELETE) return;
      if (getUTF8Length(area.value) > this.maxLength) {
        event.preventDefault();
        this.put(headOf(area.value, this.maxLength));
      }
    });
    area.addEventListener('input', (event) => {
      if (!(event as InputEvent).isComposing) this.limit(area);
    });
    area.addEventListener('compositionend', () => this.limit(area));
    area.addEventListener('keyup', () => {
      this.limit(area);
      this.count(area);
      this.fit(area);
    });
  }

  paintL(wrapper: HTMLElement): void {
    const counter = document.createElement('div');
    const bottom = this.guidePostion === 'BottomRight';
    applyStyle(counter, {
      position: 'absolute',
      right: '18px',
      ...(bottom ? { bottom: '2px' } : { top: '4px' }),
      height: '20px',
      'line-height': '20px',
      'font-size': '10px',
      color: '#aaa',
      'z-index': '1',
    });
    counter.textContent = TEXTS.TEXTAREA_MAX_PREFIX + this.maxLength + TEXTS.TEXTAREA_MAX_SUFFIX;
    wrapper.append(counter);
    this.__counter = counter;
  }

  /** Cuts what the last edit brought past the limit. */
  private limit(area: HTMLTextAreaElement): void {
    if (this.maxLength <= 0) {
      this.__accepted = area.value;
      return;
    }
    const cut = limitEdit(this.__accepted, area.value, this.maxLength);
    if (cut) {
      area.value = cut.text;
      if (document.activeElement === area) area.setSelectionRange(cut.caret, cut.caret);
    }
    this.__accepted = area.value;
  }

  private count(area: HTMLTextAreaElement): void {
    if (this.__counter) {
      this.__counter.textContent = getUTF8Length(area.value) + TEXTS.TEXTAREA_OF + this.maxLength;
    }
  }

  /** (line breaks + 2) lines high; a text without a break counts as two breaks. */
  private fit(area: HTMLTextAreaElement): void {
    if (!this.autoSize || !this.__wrapper) return;
    const breaks = area.value.split('\n').length - 1 || 2;
    this.__wrapper.style.height = `${(breaks + 2) * AUTO_LINE_PX}px`;
  }

  /** Sets the text without an event; the limit applies at the next key or change. */
  private put(text: string): void {
    if (!this.__element) return;
    this.__element.value = text;
    this.__accepted = text;
  }

  value(v?: unknown): string {
    if (!this.__element) return '';
    if (v && !Array.isArray(v)) this.put(String(v));
    return this.__element.value;
  }

  clear(..._args: unknown[]): void {
    this.put('');
  }

  focus(..._args: unknown[]): void {
    this.__element?.focus();
  }

  enable(..._args: unknown[]): void {
    if (this.__element) this.__element.disabled = false;
  }

  disable(..._args: unknown[]): void {
    if (this.__element) this.__element.disabled = true;
  }

  hide(..._args: unknown[]): void {
    if (!this.__wrapper) return;
    this.__wrapper.style.display = 'none';
    this.trigger(WidgetEvent.Hide);
  }

  show(..._args: unknown[]): void {
    if (!this.__wrapper) return;
    this.__wrapper.style.display = '';
    this.trigger(WidgetEvent.Show);
  }

  isVisible(): boolean {
    return isShown(this.__wrapper);
  }
}
