// A picture; a new address is loaded off the page first and shown once it has loaded.
import { type Context, VisualComponent } from '../../KIVO';
import { imagingAdapter } from '../../platform/imaging';
import { applyStyle, type StyleRecord } from '../core/style';
import { type Tween, tween } from '../core/tween';
import {
  applyMaps,
  attachTap,
  bindStore,
  columnOf,
  paintElement,
  WidgetEvent,
  WithDisplay,
} from '../core/widget';

/** The folder of the pictures that screens and widgets name. */
export const IMAGES = 'assets/images/';
/** Shown while an image has no address of its own. */
export const NO_IMAGE = 'assets/system/noimage.png';
/** The slow fade of the animated show and hide. */
export const FADE_MS = 600;

export class ImageComponent extends WithDisplay(VisualComponent, { events: true }) {
  /** Unset: the no-image picture. */
  src: string | undefined = undefined;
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
  /** Unset: not bound to data. */
  dataStore: unknown = undefined;
  /** Unset: the column holding a picture address. */
  dataImage: string | undefined = undefined;
  /** Unset: no style-sheet class. */
  styleClass: string | undefined = undefined;

  /** The address asked for last; an older one that loads later is dropped. */
  private __wanted: string | undefined = undefined;
  private __fade: Tween | undefined = undefined;
  /** The inline opacity before the fade under way, given back when it ends. */
  private __opacity = '';

  override paint(context: Context): void {
    const element = paintElement(this, 'img', undefined, {
      order: ['size'],
      after: this.valign ? { 'vertical-align': this.valign } : {},
    });
    applyMaps(element, this, ['style', 'padding', 'margin']);
    const fixed: StyleRecord = {};
    if (this.floating) fixed.float = this.floating;
    if (this.triggerCount(WidgetEvent.Tap) > 0) fixed.cursor = 'pointer';
    applyStyle(element, fixed);
    // The screens show a picture beside the name it belongs to: to assistive technology it is decoration.
    element.alt = '';
    element.src = this.src ? String(this.src) : NO_IMAGE;
    context.selector?.append(element);
    attachTap(this, element);
    bindStore(this, this.dataStore, (rows) => {
      const address = columnOf(rows[0], this.dataImage);
      if (address) this.value(address);
    });
  }

  /** With an address, shows it once it has loaded; answers the address shown now. */
  value(v?: unknown): string | undefined {
    const element = this.__element as HTMLImageElement | undefined;
    if (!element) return this.src;
    if (v) {
      const address = String(v);
      this.__wanted = address;
      const show = () => {
        if (this.__wanted === address && !this.isDestroyed()) element.src = address;
      };
      // A picture that does not load leaves the one shown.
      imagingAdapter
        .get()
        .load(address)
        .then(show, () => {});
    }
    return element.getAttribute('src') ?? '';
  }

  grayscaleEnabled(..._args: unknown[]): void {
    if (this.__element) this.__element.style.filter = 'grayscale(1)';
  }

  grayscaleDisabled(..._args: unknown[]): void {
    if (this.__element) this.__element.style.filter = 'grayscale(0)';
  }

  override hide(...args: unknown[]): void {
    this.stopFade();
    super.hide(...args);
  }

  override show(...args: unknown[]): void {
    this.stopFade();
    super.show(...args);
  }

  /** Fades in, no event. */
  animatedShow(..._args: unknown[]): void {
    this.fade(true);
  }

  /** Fades out, then takes no room; no event. */
  animatedHide(..._args: unknown[]): void {
    this.fade(false);
  }

  private fade(showing: boolean): void {
    const element = this.__element;
    if (!element) return;
    if (this.__fade) this.__fade.cancel();
    else this.__opacity = element.style.opacity;
    const from = element.style.display === 'none' ? 0 : Number(element.style.opacity || 1);
    if (showing && element.style.display === 'none') {
      element.style.opacity = '0';
      element.style.display = this.__shownDisplay ?? '';
    }
    const to = showing ? 1 : 0;
    this.__fade = tween(
      FADE_MS,
      (progress) => {
        element.style.opacity = String(from + (to - from) * progress);
      },
      () => {
        this.__fade = undefined;
        element.style.opacity = this.__opacity;
        if (!showing) {
          if (element.style.display !== 'none') this.__shownDisplay = element.style.display;
          element.style.display = 'none';
        }
      },
    );
  }

  private stopFade(): void {
    if (!this.__fade) return;
    this.__fade.cancel();
    this.__fade = undefined;
    if (this.__element) this.__element.style.opacity = this.__opacity;
  }
}

declare module '../../KIVO' {
  interface ComponentTypes {
    'com.quorvik.kivo.component.Image': ImageComponent;
  }
}
