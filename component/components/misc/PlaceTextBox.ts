// The one-line place field: suggests cities from the geocoding service while the member types and
// keeps the picked city as a structured place beside the shown text.
import { isRecord } from '../../commons';
import { type Component, type Context, env, VisualComponent } from '../../KIVO';
import { httpAdapter } from '../../platform/http';
import { nameElement } from '../core/names';
import type { StyleRecord } from '../core/style';
import { bindStore, columnOf, paintElement, WithDisplay, WidgetEvent } from '../core/widget';
import { AutoComplete, type AutoCompleteHandle, type AutoCompleteRow } from './AutoComplete';

export const PlaceEvent = { Change: WidgetEvent.Change, PlaceChanged: 'onPlaceChanged' } as const;
export const MIN_SEARCH_CHARS = 3;
export const ACTION_ON_FOCUS_MS = 10;
export const LAYER_SLIDE_MS = 400;
export const LAYER_FOCUS_MS = 500;
export const LAYER_HIDE_MS = 600;
export const POST_BUTTON_IMAGE = 'assets/images/nbutton_post.png';
const KEY_ENTER = 13;

/** A city of the geocoding service's answer. */
export interface PlaceRow {
  city?: string;
  region?: string | null;
  country?: string;
  postal_code?: string;
  [field: string]: unknown;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** What the drop-down shows for a city: "City, Region, Country", the region left out when empty. */
export function placeText(row: PlaceRow): string {
  const region = text(row.region);
  return `${text(row.city)}${region ? `, ${region}` : ''}, ${text(row.country)}`;
}

export class PlaceTextBox extends WithDisplay(VisualComponent) {
  /** Unset: the field starts empty. */
  text: string | undefined = undefined;
  /** No hint; also the popup editor's title. */
  placeHolder = '';
  /** Unset: the hint names the field; else the visible label beside it, as its name. */
  label: string | undefined = undefined;
  /** At least one line high. */
  size: StyleRecord = { 'min-height': '20px' };
  style: StyleRecord = {};
  padding: StyleRecord = {};
  margin: StyleRecord = {};
  /** Unset: nothing fills the field. */
  dataStore: Component | undefined = undefined;
  dataText: string | undefined = undefined;
  /** false: no required mark. */
  required = false;
  /** false: the member may type. */
  readOnly = false;
  /** Unset: the browser's alignment. */
  textAlign: string | undefined = undefined;
  /** Unset: no class on the input. */
  styleClass: string | undefined = undefined;
  /** Unset: a focus leaves the selection alone; "selectAll" or "cursorEnd" 10 ms after it. */
  actionOnFocus: string | undefined = undefined;
  /** Unset: typed in place; "popup": edited in a full-page layer. */
  editMode: string | undefined = undefined;

  /** The picked place: an empty record before any pick, unset after `clear`. */
  __rt: PlaceRow | undefined = {};
  /** The popup editor layer, in "popup" mode. */
  __layer: HTMLElement | undefined = undefined;
  /** The text a pick showed; the pick describes the place only while the field shows it. */
  private __pickText: string | undefined = undefined;
  private __timers = new Set<ReturnType<typeof setTimeout>>();
  /** The suggestions of the field; unset on a plain field. */
  private __suggestions: AutoCompleteHandle | undefined = undefined;

  private get input(): HTMLInputElement | undefined {
    return this.__element as HTMLInputElement | undefined;
  }

  private later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this.__timers.delete(timer);
      fn();
    }, ms);
    this.__timers.add(timer);
  }

  override paint(context: Context): void {
    if (this.__element) return;
    const before: StyleRecord = this.textAlign ? { 'text-align': this.textAlign } : {};
    const input = paintElement(this, 'input', context, {
      before,
      after: { appearance: 'none', '-webkit-appearance': 'none' },
    });
    input.type = 'text';
    if (this.text !== undefined) input.value = String(this.text);
    if (this.required) input.required = true;
    if (this.placeHolder) input.placeholder = this.placeHolder;
    // A hint alone names the field already.
    nameElement(input, this.label);
    input.autocomplete = 'off';
    input.addEventListener('change', () => this.trigger(PlaceEvent.Change));
    input.addEventListener('focus', () => {
      const end = input.value.length;
      input.setSelectionRange(end, end);
      if (this.actionOnFocus) this.later(ACTION_ON_FOCUS_MS, () => this.__onFocusAction(input));
    });
    input.addEventListener('keypress', (event) => {
      if (event.keyCode !== KEY_ENTER) return;
      this.form?.nextFocus?.(this, input);
      event.preventDefault();
      event.stopPropagation();
    });
    if (this.readOnly) this.editable(false);
    bindStore(this, this.dataStore, (rows) => {
      const value = columnOf(rows[0], this.dataText);
      if (value === undefined) return;
      input.value = value;
      this.__pickText = undefined;
      this.trigger(PlaceEvent.PlaceChanged);
    });
    if (env.browser.name === 'IEMobile') return;
    const served = this.editMode === 'popup' ? this.addLayer(input) : input;
    this.__suggestions = AutoComplete({
      element: served,
      init: (_e, wrapper) => {
        wrapper.style.width = '100%';
      },
      search: (typed, callback) => this.__search(typed, callback),
      change: (_e, pickedText, row) => {
        this.__rt = row as PlaceRow;
        this.__pickText = pickedText;
        this.trigger(PlaceEvent.PlaceChanged);
      },
    });
  }

  private __onFocusAction(input: HTMLInputElement): void {
    if (this.actionOnFocus === 'selectAll') input.select();
    else if (this.actionOnFocus === 'cursorEnd') {
      const end = input.value.length;
      input.setSelectionRange(end, end);
    }
  }

  /** Cities whose name begins with the text, from three characters on. */
  private __search(typed: string, callback: (rows?: AutoCompleteRow[]) => void): void {
    if (typed.length < MIN_SEARCH_CHARS) return;
    httpAdapter
      .get()
      .request({
        method: 'GET',
        url: env.services.geocoding,
        fields: [
          ['scope', 'cities'],
          ['search', typed],
        ],
      })
      .then(
        (response) => {
          const content = (response.json as { content?: unknown } | null)?.content;
          if (!Array.isArray(content)) return;
          callback(
            content
              .filter(isRecord)
              .map((row) => ({ ...(row as PlaceRow), text: placeText(row as PlaceRow) })),
          );
        },
        () => {},
      );
  }

  /** Builds the full-page editor for the field; returns the editor's own text field. */
  addLayer(field: HTMLInputElement): HTMLInputElement {
    const layer = document.createElement('div');
    layer.className = 'kivo-place-layer';
    layer.style.cssText =
      'position:fixed;top:0;left:0;right:0;bottom:0;background:#fff;border:1px solid #ccc;z-index:99;' +
      'display:none;transform:translateY(-100%);';
    const header = document.createElement('div');
    header.style.cssText = 'position:relative;height:44px;';
    if (this.placeHolder) {
      const title = document.createElement('span');
      title.textContent = this.placeHolder;
      title.style.cssText = 'position:absolute;left:10px;line-height:44px;color:#555;';
      header.append(title);
    }
    const post = document.createElement('img');
    post.className = 'kivo-place-post';
    post.src = POST_BUTTON_IMAGE;
    post.alt = '';
    post.style.cssText = 'position:absolute;right:2px;top:2px;width:40px;height:40px;cursor:pointer;';
    header.append(post);
    const editor = document.createElement('input');
    editor.type = 'text';
    editor.autocomplete = 'off';
    nameElement(editor, this.label, this.placeHolder);
    // A full line to type on: the height of a row, the text off the edge, large enough to read.
    editor.style.cssText =
      'display:block;width:100%;height:44px;padding:0 12px;box-sizing:border-box;border:0;' +
      'border-bottom:2px solid #ff5a5f;background:#f5f5f5;font-size:16px;outline:none;';
    const body = document.createElement('div');
    body.append(editor);
    layer.append(header, body);
    document.body.append(layer);
    this.__layer = layer;

    const hideLayer = (ms: number) => {
      layer.style.transition = ms ? `transform ${ms}ms` : '';
      layer.style.transform = 'translateY(-100%)';
      if (ms === 0) layer.style.display = 'none';
      else this.later(ms, () => (layer.style.display = 'none'));
    };
    this.on(field, 'tap', () => {
      layer.style.transition = '';
      layer.style.display = 'block';
      void layer.offsetHeight;
      layer.style.transition = `transform ${LAYER_SLIDE_MS}ms`;
      layer.style.transform = 'translateY(0)';
      editor.value = field.value;
      this.later(LAYER_FOCUS_MS, () => editor.focus());
    });
    this.on(
      post,
      'tap',
      () => {
        field.value = editor.value;
        hideLayer(LAYER_HIDE_MS);
      },
      true,
    );
    editor.addEventListener('keypress', (event) => {
      if (event.keyCode !== KEY_ENTER) return;
      hideLayer(0);
      field.value = editor.value;
    });
    field.readOnly = true;
    return editor;
  }

  value(v?: unknown): string {
    const input = this.input;
    if (!input) return '';
    if (v !== undefined && v !== null && v !== '' && v !== 0 && v !== false) {
      input.value = String(v);
      this.__pickText = undefined;
      this.trigger(PlaceEvent.Change);
    }
    return input.value;
  }

  /** "City/Region/Country[/postal code]" of the pick while the field shows it; else the field's text. */
  description(..._args: unknown[]): string {
    const place = this.__rt;
    const shown = this.value();
    if (!place || !text(place.city) || this.__pickText === undefined || shown !== this.__pickText)
      return shown;
    const code = text(place.postal_code);
    return `${text(place.city)}/${text(place.region)}/${text(place.country)}${code ? `/${code}` : ''}`;
  }

  clear(..._args: unknown[]): void {
    const input = this.input;
    if (!input) return;
    this.__rt = undefined;
    this.__pickText = undefined;
    input.value = '';
    this.__suggestions?.reset();
    this.trigger(PlaceEvent.Change);
  }

  country(..._args: unknown[]): string | undefined {
    return this.__rt === undefined ? '' : this.__rt.country;
  }

  postal_code(..._args: unknown[]): string | undefined {
    return this.__rt === undefined ? '' : this.__rt.postal_code;
  }

  street_number(..._args: unknown[]): string {
    return '';
  }

  route(..._args: unknown[]): string {
    return '';
  }

  locality(..._args: unknown[]): string {
    return '';
  }

  administrative_area_level_1(..._args: unknown[]): string {
    return '';
  }

  /** false makes the field read-only; true writable again. */
  editable(flag?: unknown): void {
    const input = this.input;
    if (input) input.readOnly = flag !== true;
  }

  destroy(): void {
    for (const timer of this.__timers) clearTimeout(timer);
    this.__timers.clear();
    this.__layer?.remove();
    this.__layer = undefined;
  }
}

declare module '../../KIVO' {
  interface ComponentTypes {
    'com.quorvik.kivo.component.misc.PlaceTextBox': PlaceTextBox;
  }
}
