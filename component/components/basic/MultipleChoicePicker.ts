// What the two multiple-choice pickers share: the read-only field in the screen, the layer in the
// page body that it opens and closes, reading a selection value into ticks, and the selection store.
import { hasValue } from '../../commons';
import { type Context, VisualComponent } from '../../KIVO';
import { nameElement } from '../core/names';
import type { StyleRecord } from '../core/style';
import { bindStore, columnOf, paintElement } from '../core/widget';
import { CSVToArray, valueToArray } from './selectionValue';

/** The layer opens this long after the toggle, then slides down for OPEN_SLIDE_MS. */
export const OPEN_DELAY_MS = 100;
export const OPEN_SLIDE_MS = 400;
/** The layer's hiding animation. */
export const CLOSE_MS = 600;
/** Key codes up to Enter (Backspace, Tab, Enter) leave the layer alone. */
const LAST_PLAIN_KEY = 13;

export type LayerState = 'closed' | 'opening' | 'open' | 'closing';

export abstract class MultipleChoicePicker extends VisualComponent {
  // Members a subclass overrides: boxes (the check boxes in list order) and layerDisplay; each
  // builds its own layer into __layer at paint.

  /** Unset: nothing is ticked when options arrive. A list, a JSON array text or comma-separated keys. */
  selection: unknown = undefined;
  /** The field is a full-width row of 44 px. */
  size: StyleRecord = { width: '100%', height: '44px' };
  /** No further declarations. */
  style: StyleRecord = {};
  /** No padding. */
  padding: StyleRecord = {};
  /** No margin. */
  margin: StyleRecord = {};
  /** Unset: the block does not float. */
  floating: string | undefined = undefined;
  /** Unset: no class on the block. */
  styleClass: string | undefined = undefined;
  /** Unset: the field has no name; else the visible label beside it, as its name. */
  label: string | undefined = undefined;
  /** Unset: no store gives the selection. */
  selectionDataStore: unknown = undefined;
  /** The column of the selection store's first row that holds the selection. */
  selectionDataValue: string | undefined = undefined;

  /** The read-only field that shows the chosen labels. */
  __field: HTMLInputElement | undefined = undefined;
  /** The layer in the page body, made at paint and removed by destroy. */
  __layer: HTMLElement | undefined = undefined;
  /** Where the layer is, or is heading. */
  __layerState: LayerState = 'closed';
  private __layerTimer: ReturnType<typeof setTimeout> | undefined = undefined;

  /** The display value of the shown layer. */
  protected abstract readonly layerDisplay: string;
  /** Every check box, in list order. */
  protected abstract boxes(): HTMLInputElement[];

  /** The block in the screen and its read-only field, which opens and closes the layer. */
  protected paintField(context: Context): void {
    const block = paintElement(this, 'div', context, {
      before: this.floating ? { float: this.floating } : {},
    });
    const field = document.createElement('input');
    field.type = 'text';
    field.readOnly = true;
    nameElement(field, this.label);
    Object.assign(field.style, {
      width: '100%',
      height: '100%',
      margin: '0',
      padding: '0',
      border: 'none',
      outline: 'none',
      boxSizing: 'border-box',
      textOverflow: 'ellipsis',
      background: 'transparent',
      font: 'inherit',
      color: 'inherit',
    });
    block.append(field);
    this.__field = field;
    this.on(field, 'tap', () => this.toggleLayer(), true);
    this.on(field, 'keydown', (event) => {
      if ((event as KeyboardEvent).keyCode <= LAST_PLAIN_KEY) return true;
      this.toggleLayer();
      return false;
    });
  }

  /** Opens a closed layer, closes an open one; while it moves, it acts on where the layer is heading. */
  protected toggleLayer(): void {
    if (this.__layerState === 'open' || this.__layerState === 'opening') this.closeLayer(true);
    else this.openLayer();
  }

  protected openLayer(): void {
    const layer = this.__layer;
    if (!layer) return;
    this.stopLayerTimer();
    this.endLayerMotion(layer);
    layer.style.display = 'none';
    this.__layerState = 'opening';
    this.__layerTimer = setTimeout(() => {
      layer.style.display = this.layerDisplay;
      // Slide down: the layer is uncovered from its top edge.
      layer.style.clipPath = 'inset(0 0 100% 0)';
      void layer.offsetHeight;
      layer.style.transition = `clip-path ${OPEN_SLIDE_MS}ms ease-out`;
      layer.style.clipPath = 'inset(0 0 0 0)';
      this.__layerTimer = setTimeout(() => {
        this.endLayerMotion(layer);
        this.__layerTimer = undefined;
        this.__layerState = 'open';
      }, OPEN_SLIDE_MS);
    }, OPEN_DELAY_MS);
  }

  /** Closes the layer: with `animated` over CLOSE_MS and the focus back on the field, else at once. */
  protected closeLayer(animated: boolean): void {
    const layer = this.__layer;
    if (!layer) return;
    const shown = layer.style.display !== 'none';
    this.stopLayerTimer();
    this.endLayerMotion(layer);
    if (!animated || !shown) {
      layer.style.display = 'none';
      this.__layerState = 'closed';
      if (animated) this.__field?.focus();
      return;
    }
    this.__layerState = 'closing';
    this.__field?.focus();
    layer.style.transition = `opacity ${CLOSE_MS}ms ease-in`;
    layer.style.opacity = '0';
    this.__layerTimer = setTimeout(() => {
      this.__layerTimer = undefined;
      this.endLayerMotion(layer);
      layer.style.display = 'none';
      this.__layerState = 'closed';
    }, CLOSE_MS);
  }

  private endLayerMotion(layer: HTMLElement): void {
    layer.style.transition = '';
    layer.style.clipPath = '';
    layer.style.opacity = '';
  }

  private stopLayerTimer(): void {
    if (this.__layerTimer !== undefined) clearTimeout(this.__layerTimer);
    this.__layerTimer = undefined;
  }

  CSVToArray(text: string, delimiter?: string): string[][] {
    return CSVToArray(text, delimiter);
  }

  valueToArray(v: unknown): unknown {
    return valueToArray(v);
  }

  /**
   * With a value, unticks every box and ticks those whose keys it names; answers the ticked keys in
   * list order joined with ",". Neither writes the field nor raises an event.
   */
  value(v?: unknown): string {
    if (!this.__layer) return '';
    if (hasValue(v)) {
      const keys = this.valueToArray(v);
      const boxes = this.boxes();
      for (const box of boxes) box.checked = false;
      if (Array.isArray(keys)) {
        const wanted = new Set(keys.map((k) => String(k)));
        for (const box of boxes) if (wanted.has(box.value)) box.checked = true;
      }
    }
    return this.tickedBoxes()
      .map((box) => box.value)
      .join(',');
  }

  /** The labels of the ticked boxes in list order, joined with ", ". */
  text(): string {
    if (!this.__layer) return '';
    return this.tickedBoxes()
      .map((box) => box.closest('label')?.textContent ?? '')
      .join(', ');
  }

  /** Stops the layer's timers and takes the layer out of the page body. */
  destroy(..._args: unknown[]): void {
    this.stopLayerTimer();
    this.__layer?.remove();
    this.__layerState = 'closed';
  }

  protected tickedBoxes(): HTMLInputElement[] {
    return this.boxes().filter((box) => box.checked);
  }

  /** Writes the chosen labels into the field. */
  protected showChoice(): void {
    if (this.__field) this.__field.value = this.text();
  }

  /** Ticks `selection`, when there is one, and shows it in the field. */
  protected applySelection(): void {
    if (!hasValue(this.selection)) return;
    this.value(this.selection);
    this.showChoice();
  }

  /** The store's first row gives the selection; an empty one leaves the boxes as they are. */
  protected bindSelectionStore(): void {
    bindStore(this, this.selectionDataStore, (rows) => {
      const selected = columnOf(rows[0], this.selectionDataValue);
      if (selected === undefined) return;
      this.selection = selected;
      if (selected !== '') {
        this.value(selected);
        this.showChoice();
      }
    });
  }
}
