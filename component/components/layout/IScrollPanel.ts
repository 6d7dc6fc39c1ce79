// The scrolling container of the result screens: raises onInit 200 ms after it is ready, so a
// screen's first request starts once the screen is built, and onScrollEnd at the bottom.
import { ContainerComponent, type Context } from '../../KIVO';
import { whenDocumentReady } from '../../ready';
import type { StyleRecord } from '../core/style';
import { paintScrolling } from './ScrollPanel';

/** From ready to onInit. */
export const INIT_DELAY_MS = 200;
/** Fractional scroll positions may stop this short of the bottom. */
const BOTTOM_SLACK_PX = 1;

export const IScrollEvent = { Init: 'onInit', ScrollEnd: 'onScrollEnd' } as const;

export class IScrollPanel extends ContainerComponent {
  /** Fills its container, at least 100 px high. */
  size: StyleRecord = { width: '100%', height: '100%', 'min-height': '100px' };
  /** Unset: no further declarations; applied last. */
  style: StyleRecord | undefined = undefined;
  /** No padding. */
  padding: StyleRecord = {};
  /** No margin. */
  margin: StyleRecord = {};
  /** Unset: only the fixed class "scroll-panel". */
  styleClass: string | undefined = undefined;

  /** The timer of onInit, until it runs out. */
  private __initTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  private __destroyed = false;

  override paint(context: Context): void {
    // Painted again when its screen is built anew: that build gets its own onInit, the old one none.
    this.__stopInit();
    this.__destroyed = false;
    const { element, inner } = paintScrolling(this, context);
    super.paint(inner);
    element.addEventListener('scroll', () => {
      if (element.scrollTop + element.clientHeight >= element.scrollHeight - BOTTOM_SLACK_PX) {
        this.trigger(IScrollEvent.ScrollEnd);
      }
    });
    whenDocumentReady(() => {
      if (this.__destroyed || this.__element !== element) return;
      this.__initTimer = setTimeout(() => {
        this.__initTimer = undefined;
        this.trigger(IScrollEvent.Init);
      }, INIT_DELAY_MS);
    });
  }

  /** Asked by the tab when it switches pages; a scrolling panel has nothing to redo. */
  refresh(..._args: unknown[]): void {}

  /** A closed screen hears no onInit. */
  destroy(..._args: unknown[]): void {
    this.__destroyed = true;
    this.__stopInit();
  }

  private __stopInit(): void {
    if (this.__initTimer !== undefined) clearTimeout(this.__initTimer);
    this.__initTimer = undefined;
  }
}

declare module '../../KIVO' {
  interface ComponentTypes {
    'com.quorvik.kivo.component.layout.IScrollPanel': IScrollPanel;
  }
}
