// The general box of every screen: a flex row of its children, with an optional caption, that can
// start hidden and be shown or hidden at once or with a size-and-opacity animation.
import { __prefix } from '../../commons';
import { ContainerComponent, Context } from '../../KIVO';
import type { StyleRecord } from '../core/style';
import { type Tween, tween } from '../core/tween';
import {
  applyMaps,
  attachDoubleTap,
  attachTap,
  paintElement,
  WidgetEvent,
  WithDisplay,
} from '../core/widget';

/** Text alignment that matches a flex justification; other values give none. */
const TEXT_ALIGN: Record<string, string> = { center: 'center', 'flex-start': 'left', 'flex-end': 'right' };

/** The declarations of a flex row, or of a floating box. */
export function rowLayout(
  floating: string | undefined,
  align: string | undefined,
  valign: string | undefined,
  display: string[],
): StyleRecord {
  if (floating) return { float: floating };
  const row: StyleRecord = { display, 'flex-direction': 'row' };
  if (align) Object.assign(row, { 'justify-content': align, '-webkit-box-pack': align });
  if (valign) row['align-items'] = valign;
  return row;
}

/** Scrolls the screen's element so that the element comes to its top, as far as it can scroll. */
export function scrollToTop(screenElement: HTMLElement | undefined, element: HTMLElement | undefined): void {
  if (!screenElement || !element) return;
  const offset = element.getBoundingClientRect().top - screenElement.getBoundingClientRect().top;
  screenElement.scrollTop += offset;
}

/** The inline values an animation overrides, to give back when it ends. */
const ANIMATED = ['overflow', 'opacity', 'width', 'height'] as const;

export class Panel extends WithDisplay(ContainerComponent, { events: true }) {
  /** Unset: no caption before the children. */
  text: string | undefined = undefined;
  /** Full width, at least 20 px high. */
  size: StyleRecord = { width: '100%', 'min-height': '20px' };
  /** No further declarations. */
  style: StyleRecord = {};
  /** No padding. */
  padding: StyleRecord = {};
  /** No margin. */
  margin: StyleRecord = {};
  /** Unset: the flex row (or the float) keeps its display. */
  display: string | undefined = undefined;
  /** Unset: a flex row; "left"/"right": floats and is no flex row. */
  floating: string | undefined = undefined;
  /** Unset: children start at the row's start. */
  align: string | undefined = undefined;
  /** Unset: children stretch across the row. */
  valign: string | undefined = undefined;
  /** The animated show and hide last 400 ms. */
  animationSpeed = 400;
  /** true: shown from the start. */
  showAtStart = true;
  /** Unset: no style-sheet class. */
  styleClass: string | undefined = undefined;

  /** The animated show or hide under way. */
  private __tween: Tween | undefined = undefined;
  /** The inline values it overrode. */
  private __saved: Partial<Record<(typeof ANIMATED)[number], string>> = {};
  /** The panel's own size, measured when the animation started. */
  private __box: DOMRect | undefined = undefined;
  /** How far shown the panel is: 0 nothing, 1 its own size. */
  private __fraction = 1;

  override paint(context: Context): void {
    const fixed: StyleRecord = {
      'box-sizing': 'border-box',
      ...rowLayout(this.floating, this.align, this.valign, ['flex', `${__prefix}flex`]),
    };
    const textAlign = this.align === undefined ? undefined : TEXT_ALIGN[this.align];
    if (textAlign) fixed['text-align'] = textAlign;
    const element = paintElement(this, 'div', undefined, { order: ['size'], after: fixed });
    applyMaps(element, this, ['style', 'padding', 'margin']);
    if (this.display !== undefined) element.style.display = this.display;
    context.selector?.append(element);
    if (this.text !== undefined) {
      const caption = document.createElement('span');
      caption.textContent = this.text;
      element.prepend(caption);
    }
    attachTap(this, element);
    attachDoubleTap(this, element);
    if (this.showAtStart === false) this.hide();

    const inner = new Context();
    inner.selector = element;
    inner.component = this;
    inner.parent = context;
    super.paint(inner);
  }

  override hide(...args: unknown[]): void {
    this.stopAnimation();
    super.hide(...args);
  }

  override show(...args: unknown[]): void {
    this.stopAnimation();
    super.show(...args);
  }

  toggle(..._args: unknown[]): void {
    if (this.isVisible()) this.hide();
    else this.show();
  }

  animatedShow(..._args: unknown[]): void {
    this.animate(true);
  }

  animatedHide(..._args: unknown[]): void {
    this.animate(false);
  }

  animatedToggle(..._args: unknown[]): void {
    if (this.isVisible()) this.animatedHide();
    else this.animatedShow();
  }

  scroll(..._args: unknown[]): void {
    scrollToTop(this.form?.element, this.__element);
  }

  /** Grows from nothing to its own size, or shrinks to nothing and leaves the page flow. */
  private animate(showing: boolean): void {
    const element = this.__element;
    if (!element) return;
    // A new animation takes over from where the running one is; the running one's end never comes.
    const running = this.__tween;
    this.__tween = undefined;
    running?.cancel();
    const hidden = !running && element.style.display === 'none';
    if (hidden && !showing) {
      this.trigger(WidgetEvent.Hide);
      return;
    }
    // Back in the page flow at once, without an event: onShow comes at the end.
    if (hidden) element.style.display = this.__shownDisplay ?? '';
    if (!running) {
      this.__box = element.getBoundingClientRect();
      for (const name of ANIMATED) this.__saved[name] = element.style.getPropertyValue(name);
      this.__fraction = hidden ? 0 : 1;
    }
    const box = this.__box!;
    const from = this.__fraction;
    const to = showing ? 1 : 0;
    element.style.overflow = 'hidden';
    this.__tween = tween(
      this.animationSpeed,
      (progress) => {
        const fraction = from + (to - from) * progress;
        this.__fraction = fraction;
        element.style.opacity = String(fraction);
        element.style.width = `${box.width * fraction}px`;
        element.style.height = `${box.height * fraction}px`;
      },
      () => {
        this.__tween = undefined;
        this.restore(element);
        if (this.isDestroyed()) return;
        if (showing) this.trigger(WidgetEvent.Show);
        else super.hide();
      },
    );
  }

  private stopAnimation(): void {
    if (!this.__tween) return;
    this.__tween.cancel();
    this.__tween = undefined;
    if (this.__element) this.restore(this.__element);
  }

  private restore(element: HTMLElement): void {
    for (const name of ANIMATED) element.style.setProperty(name, this.__saved[name] ?? '');
    this.__saved = {};
  }
}

declare module '../../KIVO' {
  interface ComponentTypes {
    'com.quorvik.kivo.component.layout.Panel': Panel;
  }
}
