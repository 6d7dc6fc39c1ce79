// A box whose content scrolls natively, with touch momentum.
import { ContainerComponent, Context } from '../../KIVO';
import { inSimulator, MOMENTUM, NO_SELECTION, SIMULATOR_LAYER } from '../core/platformPaths';
import type { StyleRecord } from '../core/style';
import { attachDoubleTap, attachTap, paintElement } from '../core/widget';

/** The class the lists look for to find the panel they scroll in. */
export const SCROLL_PANEL_CLASS = 'scroll-panel';

/** The fixed declarations of a natively scrolling panel; its maps come after them. */
export const SCROLLING: StyleRecord = {
  position: 'relative',
  'box-sizing': 'border-box',
  ...NO_SELECTION,
  ...MOMENTUM,
  overflow: 'auto',
};

/** Makes a scrolling panel's element, `style` last so a screen can even turn the scrolling off. */
export function paintScrolling(
  component: ContainerComponent,
  context: Context,
): { element: HTMLDivElement; inner: Context } {
  const element = paintElement(component, 'div', context, {
    classes: [SCROLL_PANEL_CLASS],
    before: SCROLLING,
    order: ['size', 'padding', 'margin', 'style'],
  });
  if (inSimulator())
    for (const [name, value] of Object.entries(SIMULATOR_LAYER))
      element.style.setProperty(name, String(value));
  const inner = new Context();
  inner.selector = element;
  inner.component = component;
  inner.parent = context;
  return { element, inner };
}

export class ScrollPanel extends ContainerComponent {
  /** Fills its container. */
  size: StyleRecord = { width: '100%', height: '100%' };
  /** Unset: no further declarations; applied last. */
  style: StyleRecord | undefined = undefined;
  /** No padding. */
  padding: StyleRecord = {};
  /** No margin. */
  margin: StyleRecord = {};
  /** Unset: only the fixed class "scroll-panel". */
  styleClass: string | undefined = undefined;

  override paint(context: Context): void {
    const { element, inner } = paintScrolling(this, context);
    attachTap(this, element);
    attachDoubleTap(this, element);
    super.paint(inner);
  }

  /** Back to the top-left corner of the content, at once. */
  scrollTop(..._args: unknown[]): void {
    if (!this.__element) return;
    this.__element.scrollTop = 0;
    this.__element.scrollLeft = 0;
  }
}

declare module '../../KIVO' {
  interface ComponentTypes {
    'com.quorvik.kivo.component.layout.ScrollPanel': ScrollPanel;
  }
}
