/*
 * Tests the helpers that widgets are built from: painting an element with its styles, showing and
 * hiding it, passing on taps, reading a column of a row and listening to a data store. Box is the
 * smallest widget that joins WithDisplay to paintElement, and it serves the paint and display
 * tests. The tap and store tests use plain components instead, since those helpers take the
 * component as an argument. Elements added to document.body are removed at the end of a test,
 * because the page is shared by the whole file.
 */
import { Context, ContainerComponent, VisualComponent } from '../../KIVO';
import { dataPacket } from '../data/packet';
import { attachTap, bindStore, columnOf, paintElement, WithDisplay } from './widget';

class Box extends WithDisplay(VisualComponent, { events: true }) {
  size: Record<string, string> | undefined = undefined;
  style: Record<string, string> | undefined = undefined;
  padding: Record<string, string> | undefined = undefined;
  margin: Record<string, string> | undefined = undefined;
  styleClass: string | undefined = undefined;
  override paint(context: Context): void {
    // The fixed declarations sit on both sides of the widget's own maps: a style may override the
    // red of "before", but not the pointer cursor of "after".
    paintElement(this, 'div', context, {
      classes: ['fixed'],
      before: { color: 'red' },
      after: { cursor: 'pointer' },
    });
  }
}

const contextIn = (element: Element) => Object.assign(new Context(), { selector: element });

describe('widget base', () => {
  describe('paintElement', () => {
    it('applies the maps in order, fixed declarations around them, classes after styleClass', () => {
      const box = new Box('box1');
      box.size = { width: '100%', height: '100%' };
      // Each entry collides with another source: height 44px beats the 100% of size, blue beats
      // the fixed red, and the text cursor loses to the fixed pointer.
      box.style = { height: '44px', color: 'blue', cursor: 'text' };
      box.styleClass = 'a b';
      box.paint(contextIn(document.body));
      const element = box.__element!;
      expect(element.parentElement).toBe(document.body);
      expect(element.id).toBe('box1');
      expect([...element.classList]).toEqual(['a', 'b', 'fixed']);
      expect(element.style.height).toBe('44px');
      expect(element.style.color).toBe('blue');
      expect(element.style.cursor).toBe('pointer');
      element.remove();
    });
  });

  describe('WithDisplay', () => {
    // Without a painted element, hide has nothing to act on, so it must not raise onHide either,
    // and the widget counts as not visible.
    it('does nothing and raises nothing before paint', () => {
      const box = new Box('b');
      const seen: string[] = [];
      box.bind('onHide', () => seen.push('hide'));
      box.hide();
      expect(seen).toEqual([]);
      expect(box.isVisible()).toBe(false);
    });

    it('gives a shown element its own display value back', () => {
      const box = new Box('b');
      box.style = { display: 'flex' };
      box.paint(contextIn(document.body));
      const seen: string[] = [];
      box.bind('onHide', () => seen.push('hide'));
      box.bind('onShow', () => seen.push('show'));
      // The second hide meets an element that is already hidden. It raises onHide again, but must
      // not take the hidden state for the display value to restore, or show could not bring back
      // flex.
      box.hide();
      box.hide();
      expect(box.isVisible()).toBe(false);
      box.show();
      expect(box.__element!.style.display).toBe('flex');
      expect(box.isVisible()).toBe(true);
      expect(seen).toEqual(['hide', 'hide', 'show']);
      box.__element!.remove();
    });
  });

  describe('attachTap', () => {
    it('passes a tap outwards unless the inner component stops it', () => {
      const order: string[] = [];
      const outer = new ContainerComponent('outer');
      const outerEl = document.createElement('div');
      const inner = new VisualComponent('inner');
      const innerEl = document.createElement('span');
      outerEl.append(innerEl);
      document.body.append(outerEl);
      outer.bind('onTap', () => order.push('outer'));
      inner.bind('onTap', () => order.push('inner'));
      // Both elements listen for themselves, and the click travels up from the inner one, which
      // gives the order inner, then outer.
      attachTap(outer, outerEl);
      attachTap(inner, innerEl);
      innerEl.click();
      expect(order).toEqual(['inner', 'outer']);
      const stopping = document.createElement('b');
      outerEl.append(stopping);
      const stopper = new VisualComponent('stopper');
      stopper.bind('onTap', () => order.push('stopper'));
      // With true as the third argument the tap ends at this component, so the click below adds
      // "stopper" to the order and no second "outer".
      attachTap(stopper, stopping, true);
      stopping.click();
      expect(order).toEqual(['inner', 'outer', 'stopper']);
      outerEl.remove();
    });
  });

  describe('columnOf', () => {
    // An own column that is null reads as empty text and the number 0 as "0", while undefined is
    // kept for a column the row does not have itself, even if its prototype does.
    it.each([
      [{ name: 'Ann' }, 'name', 'Ann'],
      [{ name: '' }, 'name', ''],
      [{ name: null }, 'name', ''],
      [{ name: 0 }, 'name', '0'],
      [{ other: 'x' }, 'name', undefined],
      [Object.create({ name: 'inherited' }), 'name', undefined],
    ])('%o column %s is %o', (row, name, text) => {
      expect(columnOf(row as Record<string, unknown>, name)).toBe(text);
    });
  });

  describe('bindStore', () => {
    it('hands over the rows of each delivery and ignores them once the screen is destroyed', () => {
      // The screen's isDestroyed reads this variable at call time, so the test can close the
      // screen between two deliveries.
      let destroyed = false;
      const widget = new VisualComponent('w');
      widget.form = { id: 'f', isDestroyed: () => destroyed };
      const store = new VisualComponent('store');
      const got: unknown[] = [];
      bindStore(widget, store, (rows) => got.push(rows));
      store.trigger('onTake', dataPacket([{ a: 1 }]));
      // A payload without rows still reaches the callback, as an empty list; only the delivery
      // after the screen is destroyed is dropped, which leaves two entries from three triggers.
      store.trigger('onTake', { status: 200, content: 'not rows' });
      destroyed = true;
      store.trigger('onTake', dataPacket([{ a: 2 }]));
      expect(got).toEqual([[{ a: 1 }], []]);
    });
  });
});
