/// <reference types="vite/client" />
// A box that slides in and out by the animations sheet's classes: show-<name> and hide-<name>.
import { ContainerComponent, Context, loadStylesheetInline } from '../../KIVO';
import { whenDocumentReady } from '../../ready';
import animationsSheet from '../../styles/animations.css?raw';
import type { StyleRecord } from '../core/style';
import { applyMaps, attachDoubleTap, attachTap, isShown, paintElement, WidgetEvent } from '../core/widget';
import { rowLayout, scrollToTop } from './Panel';

/** The element id the animations sheet is added under; every panel counts one more user of it. */
export const ANIMATIONS_SHEET_ID = 'animations-css';

/** The animation end under every name a browser has given it. */
export const ANIMATION_END_EVENTS = [
  'animationend',
  'webkitAnimationEnd',
  'mozAnimationEnd',
  'MSAnimationEnd',
  'oAnimationEnd',
  'oanimationend',
] as const;

export class AniPanel extends ContainerComponent {
  /** Unset: no text before the children. */
  text: string | undefined = undefined;
  /** Full width, at least 20 px high. */
  size: StyleRecord = { width: '100%', 'min-height': '20px' };
  /** No further declarations. */
  style: StyleRecord = {};
  /** No padding. */
  padding: StyleRecord = {};
  /** No margin. */
  margin: StyleRecord = {};
  /** Unset: a flex row; "left"/"right": floats. */
  floating: string | undefined = undefined;
  /** Unset: children start at the row's start. */
  align: string | undefined = undefined;
  /** Unset: children stretch across the row. */
  valign: string | undefined = undefined;
  /** Unset: no style-sheet class. */
  styleClass: string | undefined = undefined;
  /** Slides up from below when shown. */
  showAnimation = 'slideUp';
  /** Slides down out of sight when hidden. */
  hideAnimation = 'slideDown';

  /** Removes the end handler still waiting, if any. */
  private __stopWaiting: (() => void) | undefined = undefined;

  constructor(id?: string, params?: unknown) {
    super(id, params);
    loadStylesheetInline(ANIMATIONS_SHEET_ID, animationsSheet);
  }

  override paint(context: Context): void {
    const element = paintElement(this, 'div', undefined, {
      order: ['size'],
      after: rowLayout(this.floating, this.align, this.valign, ['-webkit-flex', '-ms-flex', 'flex']),
    });
    applyMaps(element, this, ['style', 'padding', 'margin']);
    if (this.text !== undefined) element.textContent = this.text;
    context.selector?.append(element);
    attachTap(this, element, true);
    attachDoubleTap(this, element);

    const inner = new Context();
    inner.selector = element;
    inner.component = this;
    inner.parent = context;
    super.paint(inner);
    whenDocumentReady(() => this.show());
  }

  show(..._args: unknown[]): void {
    const element = this.__element;
    if (!element) return;
    element.classList.remove(`hide-${this.hideAnimation}`);
    element.classList.add(`show-${this.showAnimation}`);
    this.afterAnimation(element, () => this.trigger(WidgetEvent.Show));
  }

  hide(..._args: unknown[]): void {
    const element = this.__element;
    if (!element) return;
    element.classList.remove(`show-${this.showAnimation}`);
    element.classList.add(`hide-${this.hideAnimation}`);
    this.afterAnimation(element, () => {
      element.style.visibility = 'hidden';
      element.style.transform = 'translateY(0%)';
      this.trigger(WidgetEvent.Hide);
    });
  }

  isVisible(): boolean {
    return isShown(this.__element);
  }

  scroll(..._args: unknown[]): void {
    scrollToTop(this.form?.element, this.__element);
  }

  /**
   * Runs `then` once, at the end of the element's own animation (a child's does not count). A newer
   * show or hide replaces the handler still waiting, so each animation raises one event.
   */
  private afterAnimation(element: HTMLElement, then: () => void): void {
    this.__stopWaiting?.();
    const ended = (event: Event) => {
      if (event.target !== element) return;
      stop();
      then();
    };
    const stop = () => {
      for (const name of ANIMATION_END_EVENTS) element.removeEventListener(name, ended);
      if (this.__stopWaiting === stop) this.__stopWaiting = undefined;
    };
    for (const name of ANIMATION_END_EVENTS) element.addEventListener(name, ended);
    this.__stopWaiting = stop;
  }
}

declare module '../../KIVO' {
  interface ComponentTypes {
    'com.quorvik.kivo.component.layout.AniPanel': AniPanel;
  }
}
