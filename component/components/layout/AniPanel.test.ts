/*
 * Checks AniPanel through the classes, styles and events it leaves on its painted element. No
 * animation has to run: the end helper dispatches the end event by hand, and the panel answers
 * with onShow or onHide. Tests that hide a painted panel first end its opening animation and only
 * then start recording, so their lists hold just the events they cause.
 */
import { create } from '../../KIVO';
import { paintInto, paintOnScreen, recordEvents } from '../core/paint.fixture';
import { ANIMATIONS_SHEET_ID } from './AniPanel';
import '../basic';
import './index';

const aniPanel = (props: Record<string, unknown> = {}) =>
  Object.assign(create('com.quorvik.kivo.component.layout.AniPanel', 'menu1'), props);

/**
 * Bubbling matters: an event sent from a child must reach the panel's element for the test that
 * expects it to be ignored.
 */
const end = (element: Element, name = 'animationend') =>
  element.dispatchEvent(new Event(name, { bubbles: true }));

// Clearing head and body drops the animations sheet too, so its data-ref count does not carry into
// the next test.
afterEach(() => {
  document.body.replaceChildren();
  document.head.replaceChildren();
});

describe('AniPanel', () => {
  it('adds the animations sheet when created, counting every further panel', () => {
    aniPanel();
    aniPanel();
    const sheet = document.getElementById(ANIMATIONS_SHEET_ID)!;
    expect(sheet.getAttribute('data-ref')).toBe('2');
    for (const name of [
      'show-slideRight',
      'hide-slideLeft',
      'show-slideUp',
      'hide-slideDown',
      'show-slideDown',
      'hide-slideUp',
      'show-slideLeft',
      'hide-slideRight',
    ]) {
      expect(sheet.textContent).toContain(`@keyframes ${name}`);
    }
  });

  describe('#paint', () => {
    it('runs its show animation once painted and raises onShow at its end', () => {
      const p = aniPanel({ showAnimation: 'slideRight', hideAnimation: 'slideLeft', text: '<i>menu</i>' });
      const seen = recordEvents(p, ['onShow', 'onHide']);
      paintOnScreen(p);
      const element = p.__element!;
      expect(element.classList.contains('show-slideRight')).toBe(true);
      // The tags come back as characters, so text is shown literally; parsed as markup, it would
      // read just "menu".
      expect(element.textContent).toBe('<i>menu</i>');
      // Either the plain or the prefixed flex value is accepted.
      expect(element.style.getPropertyValue('display').replace('-webkit-', '')).toBe('flex');
      end(element);
      expect(seen).toEqual(['onShow']);
    });

    it('keeps taps inside from the components around it', () => {
      const outer = create('com.quorvik.kivo.component.layout.Panel', 'outer');
      const p = aniPanel();
      const label = create('com.quorvik.kivo.component.Label', 'label1');
      p.add(label);
      outer.add(p);
      const seen: string[] = [];
      outer.bind('onTap', () => seen.push('outer'));
      p.bind('onTap', () => seen.push('menu'));
      paintInto(document.body, outer);
      // The click starts at the label and must stop at the panel; otherwise "outer" would join the
      // list.
      label.__element!.click();
      expect(seen).toEqual(['menu']);
    });
  });

  describe('#hide, #show', () => {
    it("swap the classes and raise one event per animation, at the element's own end", () => {
      const p = aniPanel();
      paintOnScreen(p);
      const element = p.__element!;
      end(element);
      const seen = recordEvents(p, ['onShow', 'onHide']);
      const child = document.createElement('b');
      element.append(child);
      p.hide();
      // The whole class list is compared, so a leftover show class would fail. With no
      // hideAnimation given, slideDown is used.
      expect([...element.classList]).toEqual(['hide-slideDown']);
      end(child);
      expect(seen).toEqual([]);
      end(element, 'webkitAnimationEnd');
      expect(seen).toEqual(['onHide']);
      expect(element.style.visibility).toBe('hidden');
      expect(element.style.transform).toBe('translateY(0%)');
      // One hide answers one end; a repeated end event must raise nothing more.
      end(element);
      expect(seen).toEqual(['onHide']);
      p.show();
      expect([...element.classList]).toEqual(['show-slideUp']);
      end(element);
      expect(seen).toEqual(['onHide', 'onShow']);
    });

    it('two hides in a row wait for one end and raise one onHide', () => {
      const p = aniPanel();
      paintOnScreen(p);
      end(p.__element!);
      const seen = recordEvents(p, ['onShow', 'onHide']);
      p.hide();
      p.hide();
      end(p.__element!);
      end(p.__element!);
      expect(seen).toEqual(['onHide']);
    });

    it('a show during the hide replaces its end handler', () => {
      const p = aniPanel();
      paintOnScreen(p);
      end(p.__element!);
      const seen = recordEvents(p, ['onShow', 'onHide']);
      p.hide();
      p.show();
      end(p.__element!);
      expect(seen).toEqual(['onShow']);
      // Had the replaced hide handler still run, the panel would be left hidden after its show.
      expect(p.__element!.style.visibility).toBe('');
    });

    it('do nothing before paint', () => {
      const p = aniPanel();
      const seen = recordEvents(p, ['onShow', 'onHide']);
      p.hide();
      p.show();
      p.scroll();
      expect(seen).toEqual([]);
      expect(p.isVisible()).toBe(false);
    });
  });
});
