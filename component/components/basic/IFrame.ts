// An embedded page: an address of the application or the web, or markup put into a sandboxed page.
import { type Context, VisualComponent } from '../../KIVO';
import { accessibleName } from '../core/names';
import { MOMENTUM, onAppleMobile } from '../core/platformPaths';
import { applyStyle, type StyleRecord } from '../core/style';
import { bindStore, columnOf, isShown, paintElement, WidgetEvent } from '../core/widget';

/** An address the frame may open: http(s), or relative to the page. */
export function isFrameAddress(address: string): boolean {
  let absolute: URL;
  try {
    // Read as the browser reads it, so "java\tscript:" and the like are seen for what they are.
    absolute = new URL(address);
  } catch {
    return true;
  }
  return absolute.protocol === 'http:' || absolute.protocol === 'https:';
}

export class IFrame extends VisualComponent {
  /** Unset: no page address. */
  url: string | undefined = undefined;
  /** Unset: the frame has no title; else the title assistive technology reads for it. */
  label: string | undefined = undefined;
  /** Unset: no markup for the frame's page when there is no address. */
  text: string | undefined = undefined;
  /** At least 20 px high: the wrapper. */
  size: StyleRecord = { 'min-height': '20px' };
  /** No further declarations on the wrapper. */
  style: StyleRecord = {};
  /** No padding on the wrapper. */
  padding: StyleRecord = {};
  /** No margin on the wrapper. */
  margin: StyleRecord = {};
  /** Unset: not bound to data. */
  dataStore: unknown = undefined;
  /** Unset: the column giving the address. */
  dataUrl: string | undefined = undefined;
  /** Unset: the column giving the markup, when the row has no address column. */
  dataText: string | undefined = undefined;

  /** The wrapper division, which hide, show and isVisible act on; the frame is `__element`. */
  __wrapper: HTMLDivElement | undefined = undefined;
  /** The inline display value of the wrapper before the last hide. */
  private __shownDisplay: string | undefined = undefined;

  override paint(context: Context): void {
    const wrapper = paintElement(this, 'div', context, {
      after: onAppleMobile() ? { overflow: 'auto', ...MOMENTUM } : {},
    });
    this.__wrapper = wrapper;
    const frame = document.createElement('iframe');
    applyStyle(frame, { border: '0', width: '100%', height: '100%', overflow: 'auto', ...MOMENTUM });
    frame.setAttribute('seamless', 'seamless');
    const title = accessibleName(this.label);
    if (title !== '') frame.title = title;
    wrapper.append(frame);
    this.__element = frame;
    const url = this.url === undefined || this.url === null ? '' : String(this.url);
    if (url !== '') this.open(url);
    else if (this.text !== undefined && this.text !== null && this.text !== '') this.write(String(this.text));
    bindStore(this, this.dataStore, (rows) => {
      const address = columnOf(rows[0], this.dataUrl);
      if (address !== undefined) {
        this.open(address);
        return;
      }
      const markup = columnOf(rows[0], this.dataText);
      if (markup !== undefined) this.write(markup);
    });
  }

  /** Empties the frame. */
  clear(..._args: unknown[]): void {
    if (this.__element) this.write('');
  }

  focus(..._args: unknown[]): void {
    this.__element?.focus();
  }

  enable(..._args: unknown[]): void {
    this.__element?.removeAttribute('disabled');
  }

  disable(..._args: unknown[]): void {
    this.__element?.setAttribute('disabled', 'disabled');
  }

  hide(..._args: unknown[]): void {
    const wrapper = this.__wrapper;
    if (!wrapper) return;
    if (wrapper.style.display !== 'none') this.__shownDisplay = wrapper.style.display;
    wrapper.style.display = 'none';
    this.trigger(WidgetEvent.Hide);
  }

  show(..._args: unknown[]): void {
    const wrapper = this.__wrapper;
    if (!wrapper) return;
    if (wrapper.style.display === 'none') wrapper.style.display = this.__shownDisplay ?? '';
    this.trigger(WidgetEvent.Show);
  }

  isVisible(): boolean {
    return isShown(this.__wrapper);
  }

  /** Opens an address; one of another kind (script, data, file …) is refused. */
  private open(address: string): void {
    const frame = this.__element as HTMLIFrameElement | undefined;
    if (!frame) return;
    if (!isFrameAddress(address)) {
      console.warn(`frame ${this.id}: address refused: ${address}`);
      return;
    }
    frame.removeAttribute('srcdoc');
    frame.removeAttribute('sandbox');
    frame.src = address;
  }

  /** Puts markup into the frame's own page, where nothing runs. A page of another origin stays. */
  private write(markup: string): void {
    const frame = this.__element as HTMLIFrameElement | undefined;
    if (!frame) return;
    const shown = frame.getAttribute('src');
    if (shown && new URL(shown, document.baseURI).origin !== window.location.origin) return;
    frame.setAttribute('sandbox', '');
    frame.removeAttribute('src');
    frame.srcdoc = markup;
  }
}

declare module '../../KIVO' {
  interface ComponentTypes {
    'com.quorvik.kivo.component.basic.IFrame': IFrame;
  }
}
