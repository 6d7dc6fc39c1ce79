// Swipes on pointer events: a horizontal move long enough, and longer than it is high.

/** A horizontal move at least this long, and longer than it is high, is a swipe. */
export const SWIPE_MIN_PX = 30;

export type SwipeDirection = 'left' | 'right';

/** Calls back on horizontal swipes of the element; the swipe and its click go no further out. */
export function onSwipe(element: HTMLElement, swiped: (direction: SwipeDirection) => void): void {
  let start: { x: number; y: number; id: number } | undefined;
  let swallowClick = false;
  element.style.setProperty('touch-action', 'pan-y');
  element.addEventListener('pointerdown', (event) => {
    start = { x: event.clientX, y: event.clientY, id: event.pointerId };
    element.setPointerCapture?.(event.pointerId);
  });
  element.addEventListener('pointercancel', () => {
    start = undefined;
  });
  element.addEventListener('pointerup', (event) => {
    const from = start;
    start = undefined;
    if (!from || from.id !== event.pointerId) return;
    const dx = event.clientX - from.x;
    const dy = event.clientY - from.y;
    if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) <= Math.abs(dy)) return;
    event.stopPropagation();
    // The click that ends the gesture is no tap.
    swallowClick = true;
    setTimeout(() => {
      swallowClick = false;
    }, 0);
    swiped(dx < 0 ? 'left' : 'right');
  });
  element.addEventListener(
    'click',
    (event) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopImmediatePropagation();
      event.preventDefault();
    },
    true,
  );
}
