// A labelled check box: ticked by the member, by the screen or by a data row.
import { type Context, env, VisualComponent } from '../../KIVO';
import type { StyleRecord } from '../core/style';
import { applyMaps, bindStore, columnOf, WithDisplay } from '../core/widget';

export const CheckBoxEvent = { Check: 'onCheck', Clear: 'onClear' } as const;

export class CheckBox extends WithDisplay(VisualComponent) {
  /** No size declarations. */
  size: StyleRecord = {};
  /** No further declarations. */
  style: StyleRecord = {};
  /** Empty: what val() answers while ticked, and what a data row is compared with. */
  value = '';
  /** false: unticked at paint; exactly true ticks it. */
  checked: unknown = false;
  /** Unset: no label text after the box. Markup of the screen's description. */
  text: string | undefined = undefined;
  /** Unset: no class on the label. */
  styleClass: string | undefined = undefined;
  /** Unset: no store ticks the box. */
  dataStore: unknown = undefined;
  /** The column compared with `value`. */
  dataValue: string | undefined = undefined;

  declare __element: HTMLInputElement | undefined;

  override paint(context: Context): void {
    // The label holds its box and names no target: ids repeat across screens, and a target id
    // would tick the box of another screen.
    const label = document.createElement('label');
    if (this.styleClass) label.className = this.styleClass;
    if (env.os.name === 'Windows Phone') label.style.display = 'inline-table';
    const box = document.createElement('input');
    box.type = 'checkbox';
    box.id = this.id;
    box.value = this.value;
    applyMaps(box, this, ['size', 'style']);
    Object.assign(box.style, { verticalAlign: 'middle', position: 'relative', top: '-1px' });
    box.checked = this.checked === true;
    label.append(box);
    // The label text is markup of the screen's description.
    if (this.text !== undefined) label.insertAdjacentHTML('beforeend', this.text);
    context.selector?.append(label);
    this.__element = box;
    box.addEventListener('change', () =>
      this.trigger(box.checked ? CheckBoxEvent.Check : CheckBoxEvent.Clear),
    );
    bindStore(this, this.dataStore, (rows) => {
      if (rows.length === 0) {
        box.checked = false;
        return;
      }
      const given = columnOf(rows[0], this.dataValue);
      if (given === undefined) return;
      box.checked = given.trim() === this.value;
      this.trigger(box.checked ? CheckBoxEvent.Check : CheckBoxEvent.Clear);
    });
  }

  /** With a value, makes it the box's value; answers the value while ticked, else an empty text. */
  val(v?: unknown): string {
    const box = this.__element;
    if (!box) return '';
    if (v !== undefined && v !== null && v !== '') {
      this.value = String(v);
      box.value = this.value;
    }
    return box.checked ? box.value : '';
  }

  isChecked(): boolean {
    return this.__element?.checked ?? false;
  }

  /** Ticks the box without an event. */
  check(..._args: unknown[]): void {
    if (this.__element) this.__element.checked = true;
  }

  /** Unticks the box without an event. */
  clear(..._args: unknown[]): void {
    if (this.__element) this.__element.checked = false;
  }
}

declare module '../../KIVO' {
  interface ComponentTypes {
    'com.quorvik.kivo.component.basic.CheckBox': CheckBox;
  }
}
