/*
 * Fires synthetic pointer pairs at an element and checks which of them onSwipe reports.
 */
import { onSwipe } from './swipe';

function pointer(element: Element, type: string, x: number, y = 10): void {
  element.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerId: 1 }));
}

describe('onSwipe', () => {
  it('takes a short or mostly vertical move for no swipe', () => {
    const element = document.body.appendChild(document.createElement('div'));
    const swiped = vi.fn();
    onSwipe(element, swiped);
    pointer(element, 'pointerdown', 200, 10);
    pointer(element, 'pointerup', 180, 10);
    // The pair above moves 20 px, under SWIPE_MIN_PX; this one moves 60 px across but 80 px down,
    // so it counts as vertical.
    pointer(element, 'pointerdown', 200, 10);
    pointer(element, 'pointerup', 140, 90);
    expect(swiped).not.toHaveBeenCalled();
    // The same element does report a swipe.
    pointer(element, 'pointerdown', 200, 10);
    pointer(element, 'pointerup', 120, 10);
    expect(swiped).toHaveBeenCalledWith('left');
  });
});
