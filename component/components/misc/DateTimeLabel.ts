// A label for a date taken from data, written by a pattern or in the device's own form.
import { readLocalDate, SimpleDateFormat } from '../../commons';
import { type Context, VisualComponent } from '../../KIVO';
import { oneLine } from '../core/platformPaths';
import type { StyleRecord } from '../core/style';
import {
  attachTap,
  bindStore,
  columnOf,
  paintElement,
  textOf,
  WidgetEvent,
  WithTextValue,
} from '../core/widget';

/** The text of a date: by the pattern, or with an empty pattern the device's own date and time. */
export function dateText(text: string, format: string | undefined): string {
  const date = readLocalDate(text);
  // A text that is no date is shown as it came.
  if (!date) return text;
  try {
    return format ? new SimpleDateFormat(format).format(date) : date.toLocaleString();
  } catch {
    return date.toString();
  }
}

export class DateTimeLabel extends WithTextValue(VisualComponent) {
  /** Unset: no size declarations. */
  size: StyleRecord | undefined = undefined;
  /** No further declarations. */
  style: StyleRecord = {};
  /** No padding. */
  padding: StyleRecord = {};
  /** No margin. */
  margin: StyleRecord = {};
  /** Unset: does not float. */
  floating: string | undefined = undefined;
  /** Unset: the line's own vertical alignment. */
  valign: string | undefined = undefined;
  /** Unset: one line cut with an ellipsis. */
  whiteSpace: string | undefined = undefined;
  /** Day, month, two-digit year, then the 12-hour time. */
  format = 'dd/MM/yy hh:mm a';
  /** No text at paint. */
  text = '';
  /** Unset: not bound to data. */
  dataStore: unknown = undefined;
  /** Unset: the column holding the date text. */
  dataText: string | undefined = undefined;
  /** Unset: no style-sheet class. */
  styleClass: string | undefined = undefined;

  override paint(context: Context): void {
    const fixed: StyleRecord = {};
    if (this.valign) fixed['vertical-align'] = this.valign;
    if (this.triggerCount(WidgetEvent.Tap) > 0) fixed.cursor = 'pointer';
    Object.assign(fixed, this.whiteSpace ? { 'white-space': this.whiteSpace } : oneLine());
    const element = paintElement(this, 'span', context, {
      before: this.floating ? { float: this.floating } : {},
      after: fixed,
    });
    element.textContent = textOf(this.text);
    attachTap(this, element);
    bindStore(this, this.dataStore, (rows) => {
      const text = columnOf(rows[0], this.dataText);
      if (text !== undefined) element.textContent = dateText(text, this.format);
    });
  }

  /** Appends the text to what the label shows. */
  update(..._args: unknown[]): void {
    this.__element?.append(document.createTextNode(textOf(this.text)));
  }
}

declare module '../../KIVO' {
  interface ComponentTypes {
    'com.quorvik.kivo.component.misc.DateTimeLabel': DateTimeLabel;
  }
}
