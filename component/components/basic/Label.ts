// A caption or a value bound to data: plain text, then markup the application gives.
import { type Context, VisualComponent } from '../../KIVO';
import { oneLine } from '../core/platformPaths';
import type { StyleRecord } from '../core/style';
import {
  attachTap,
  bindStore,
  columnOf,
  paintElement,
  passiveMarkup,
  textOf,
  WithTextValue,
} from '../core/widget';

export class Label extends WithTextValue(VisualComponent) {
  /** Unset: no size declarations. */
  size: StyleRecord | undefined = undefined;
  /** No further declarations. */
  style: StyleRecord = {};
  /** No padding. */
  padding: StyleRecord = {};
  /** No margin. */
  margin: StyleRecord = {};
  /** Unset: the one-line form's display. */
  display: string | undefined = undefined;
  /** Unset: does not float. */
  floating: string | undefined = undefined;
  /** Unset: the line's own vertical alignment. */
  valign: string | undefined = undefined;
  /** Unset: left. */
  textAlign: string | undefined = undefined;
  /** Unset: one line cut with an ellipsis. */
  whiteSpace: string | undefined = undefined;
  /** No text. */
  text = '';
  /** No markup after the text; markup of the application's own. */
  html = '';
  /** Unset: not bound to data. */
  dataStore: unknown = undefined;
  /** Unset: the column shown as plain text. */
  dataText: string | undefined = undefined;
  /** Unset: the column shown as formatted text, when the row has no `dataText` column. */
  dataHtml: string | undefined = undefined;
  /** Unset: no style-sheet class. */
  styleClass: string | undefined = undefined;

  override paint(context: Context): void {
    const fixed: StyleRecord = {};
    if (this.valign) fixed['vertical-align'] = this.valign;
    Object.assign(fixed, this.whiteSpace ? { 'white-space': this.whiteSpace } : oneLine());
    fixed['text-align'] = this.textAlign || 'left';
    if (this.floating) fixed.float = this.floating;
    if (this.display) fixed.display = this.display;
    const element = paintElement(this, 'span', context, { after: fixed });
    element.textContent = textOf(this.text);
    element.append(passiveMarkup(textOf(this.html)));
    attachTap(this, element);
    bindStore(this, this.dataStore, (rows) => {
      const row = rows[0];
      const text = columnOf(row, this.dataText);
      if (text !== undefined) {
        element.textContent = text;
        return;
      }
      const markup = columnOf(row, this.dataHtml);
      if (markup !== undefined) element.replaceChildren(passiveMarkup(markup));
    });
  }

  /** Appends the text, then the markup, to what the label shows. */
  update(..._args: unknown[]): void {
    const element = this.__element;
    if (!element) return;
    element.append(document.createTextNode(textOf(this.text)), passiveMarkup(textOf(this.html)));
  }
}

declare module '../../KIVO' {
  interface ComponentTypes {
    'com.quorvik.kivo.component.Label': Label;
  }
}
