// A button of one of three kinds: a picture alone, a picture above its caption, or a caption.
import { type Context, VisualComponent } from '../../KIVO';
import type { StyleRecord } from '../core/style';
import { applyStyle } from '../core/style';
import { nameElement } from '../core/names';
import { attachTap, paintElement, WithDisplay } from '../core/widget';

export class Button extends WithDisplay(VisualComponent) {
  /** Unset: no caption (and no title). */
  text: string | undefined = undefined;
  /** Unset: no picture. */
  image: string | undefined = undefined;
  /** Unset: the caption names the button; else its name for assistive technology (a picture's purpose). */
  label: string | undefined = undefined;
  /** No size declarations. */
  size: StyleRecord = {};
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
  /** The application's button look. */
  styleClass: string | undefined = 'button';
  /** Unset: a value the screen attaches, returned by `value()`. */
  val: unknown = undefined;

  override paint(context: Context): void {
    const caption = this.text === undefined || this.text === null ? '' : String(this.text);
    const picture = this.image === undefined || this.image === null ? '' : String(this.image);
    const fixed: StyleRecord = {};
    if (this.floating) fixed.float = this.floating;
    if (this.valign) fixed['vertical-align'] = this.valign;
    if (!picture && !caption) Object.assign(fixed, { 'min-width': '30px', 'min-height': '28px' });

    let element: HTMLElement;
    if (picture && !caption) {
      const input = paintElement(this, 'input', context, { before: fixed });
      input.type = 'image';
      input.src = picture;
      input.alt = '';
      element = input;
    } else if (picture) {
      element = paintElement(this, 'div', context, {
        before: { display: 'inline-block', position: 'relative', 'min-height': '44px', ...fixed },
      });
      const img = document.createElement('img');
      // The caption under the picture names the button.
      img.alt = '';
      img.src = picture;
      applyStyle(img, {
        'max-width': '100%',
        'max-height': '100%',
        'min-width': '30px',
        'min-height': '30px',
        height: 'calc(100% - 20px)',
        display: 'block',
        margin: 'auto',
      });
      const label = document.createElement('span');
      label.textContent = caption;
      applyStyle(label, {
        'font-size': '12px',
        display: 'block',
        position: 'absolute',
        bottom: '0',
        left: '0',
        right: '0',
        'text-align': 'center',
      });
      element.append(img, label);
    } else {
      const button = paintElement(this, 'button', context, { before: fixed });
      button.type = 'button';
      button.textContent = caption;
      if (this.text !== undefined && this.text !== null) button.value = caption;
      element = button;
    }
    if (this.text !== undefined && this.text !== null) element.title = caption;
    nameElement(element, this.label);
    // The click is the button's own: it goes no further out and does nothing else.
    attachTap(this, element, true);
  }

  override disable(...args: unknown[]): void {
    super.disable(...args);
    if (this.__element) this.__element.style.filter = 'grayscale(1)';
  }

  override enable(...args: unknown[]): void {
    super.enable(...args);
    if (this.__element) this.__element.style.filter = 'grayscale(0)';
  }

  value(..._args: unknown[]): unknown {
    return this.val;
  }
}

declare module '../../KIVO' {
  interface ComponentTypes {
    'com.quorvik.kivo.component.Button': Button;
  }
}
