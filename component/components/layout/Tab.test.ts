/*
 * Exercises the tab container through the DOM it paints. A helper builds a tab, adds its pages,
 * paints it into the body and returns the found elements with two readers, which look at the live
 * styles and classes at every call. A test can therefore compare the state before and after a
 * click without searching again. Properties and pages have to be in place before the paint,
 * because paint reads them to lay out buttons and page boxes.
 */
import { Component, create, VisualComponent } from '../../KIVO';
import { paintInto } from '../core/paint.fixture';
import { SLIDER_SHEET_ID, TAB_BUTTON_CLASS, TAB_SELECTION_CLASS } from './Tab';
import './index';

/** A page that records its refreshes, or fails on them. */
class Page extends VisualComponent {
  constructor(
    id: string,
    private readonly log: string[],
    private readonly fails = false,
  ) {
    super(id);
  }
  override paint(): void {}
  /**
   * Tab looks for a function of this name on its children, so pages need no common interface for
   * it.
   */
  refresh(): void {
    // Logged before the throw, so a failing page still appears in the log.
    this.log.push(this.id);
    if (this.fails) throw new Error('page broke');
  }
}

function tab(props: Record<string, unknown>, pages: Component[]) {
  const t = Object.assign(create('com.quorvik.kivo.component.layout.Tab', 'tab1'), props);
  for (const page of pages) t.add(page);
  paintInto(document.body, t);
  const element = t.__element!;
  // Collected once after the paint; painting the tab again would leave these arrays pointing at
  // the old elements.
  const buttons = [...element.querySelectorAll<HTMLButtonElement>('button')];
  const pageDivs = [...element.querySelectorAll<HTMLElement>('[data-slide-role="page"]')];
  const shown = () => pageDivs.map((d) => d.style.display !== 'none');
  const selected = () => buttons.map((b) => b.classList.contains(TAB_SELECTION_CLASS));
  return { t, element, buttons, pageDivs, shown, selected };
}

// Emptying the head drops the slider sheet with its data-ref, so the count in the sheet test
// covers that test's two tabs alone.
afterEach(() => {
  document.body.replaceChildren();
  document.head.replaceChildren();
});

describe('Tab', () => {
  describe('#paint', () => {
    it('shows page 0 with its button selected; a tap on another button switches and refreshes every page', () => {
      const log: string[] = [];
      const { buttons, shown, selected, pageDivs } = tab({ tabs: ['Inbox', 'Sent'] }, [
        new Page('inbox', log),
        new Component('plain'),
        new Page('sent', log),
      ]);
      // Buttons follow the pages, not the titles: three pages with two titles give a third button
      // with empty text.
      expect(buttons.map((b) => b.textContent)).toEqual(['Inbox', 'Sent', '']);
      expect(buttons.map((b) => b.dataset.jumpIndex)).toEqual(['0', '1', '2']);
      expect(
        buttons.every((b) => b.dataset.jumpRole === '1' && b.className.startsWith(TAB_BUTTON_CLASS)),
      ).toBe(true);
      expect(pageDivs.map((d) => d.dataset.slideIndex)).toEqual(['0', '1', '2']);
      expect(shown()).toEqual([true, false, false]);
      expect(selected()).toEqual([true, false, false]);
      // Paint ends by switching to the start page, so the pages are refreshed once before any
      // click.
      expect(log).toEqual(['inbox', 'sent']);

      // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
      // false.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      buttons[1]!.dispatchEvent(click);
      expect(click.defaultPrevented).toBe(true);
      expect(shown()).toEqual([false, true, false]);
      expect(selected()).toEqual([false, true, false]);
      expect(log).toEqual(['inbox', 'sent', 'inbox', 'sent']);
    });

    // Columns are slideStart, page count and expected page. Text is converted first: "2" is page 2
    // of three, but with two pages 2 < 2 fails and page 0 is shown; "x" becomes NaN and also gives
    // 0.
    it.each([
      [2, 2, 0],
      [-1, 2, 0],
      [1, 2, 1],
      ['1', 2, 1],
      ['2', 3, 2],
      ['2', 2, 0],
      ['x', 2, 0],
      [0.5, 2, 0],
    ])(
      'slideStart %j with %i pages starts on page %i alone, its button selected',
      (slideStart, count, start) => {
        const pages = Array.from({ length: count }, (_, i) => new Component(`p${i}`));
        const { shown, selected } = tab({ tabs: ['A', 'B', 'C'].slice(0, count), slideStart }, pages);
        const only = Array.from({ length: count }, (_, i) => i === start);
        expect(shown()).toEqual(only);
        expect(selected()).toEqual(only);
      },
    );

    it('draws no buttons for a single title but keeps the 38 px bar', () => {
      // The number of titles decides whether buttons appear, so two pages with one title get none.
      const { element, buttons, shown } = tab({ tabs: ['Only'] }, [new Component('p0'), new Component('p1')]);
      expect(buttons).toHaveLength(0);
      const [bar, area] = [...element.children] as HTMLElement[];
      expect(bar!.style.height).toBe('38px');
      expect(area!.style.top).toBe('38px');
      expect(element.style.position).toBe('relative');
      expect(shown()).toEqual([true, false]);
    });

    it("uses the screen's button and selection classes", () => {
      const { buttons } = tab({ tabs: ['A', 'B'], tabButtonStyleClass: 'tb', tabSelectionStyleClass: 'ts' }, [
        new Component('p0'),
        new Component('p1'),
      ]);
      expect(buttons.map((b) => b.className)).toEqual(['tb ts', 'tb']);
    });

    it('marks the selected button with each class of a selection class list', () => {
      // Splitting at blanks and dropping the empty pieces leaves "ts" and "on".
      const { buttons } = tab({ tabs: ['A', 'B'], tabSelectionStyleClass: ' ts  on ' }, [
        new Component('p0'),
        new Component('p1'),
      ]);
      buttons[1]!.click();
      expect(buttons.map((b) => b.className)).toEqual([TAB_BUTTON_CLASS, `${TAB_BUTTON_CLASS} ts on`]);
    });

    it('stops refreshing at a failing page and reports it on the console', () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
      const log: string[] = [];
      tab({ tabs: [] }, [new Page('a', log), new Page('b', log, true), new Page('c', log)]);
      // The loop ends at b's error, so c is never reached.
      expect(log).toEqual(['a', 'b']);
      expect(errors).toHaveBeenCalledOnce();
    });

    it('adds the slider sheet once, counting every tab', () => {
      tab({}, []);
      // Made without the helper, which gives every tab the id tab1.
      paintInto(document.body, create('com.quorvik.kivo.component.layout.Tab', 'tab2'));
      const sheets = document.head.querySelectorAll(`#${SLIDER_SHEET_ID}`);
      expect(sheets).toHaveLength(1);
      expect(sheets[0]!.getAttribute('data-ref')).toBe('2');
      expect(sheets[0]!.textContent).toContain(`.${TAB_BUTTON_CLASS}`);
    });
  });

  describe('#hide, #show', () => {
    it('act on its own element even when another element of the page has its id', () => {
      const other = document.createElement('div');
      other.id = 'tab1';
      // Put first in the body, so a lookup by id would find this element instead of the tab's.
      document.body.prepend(other);
      const { t, element } = tab({}, []);
      const seen: string[] = [];
      t.bind('onHide', () => seen.push('hide'));
      t.hide();
      expect(element.style.display).toBe('none');
      expect(other.style.display).toBe('');
      t.show();
      expect(element.style.display).toBe('');
      // Tab takes its display methods without the events option that Panel sets, so hiding raises
      // no onHide.
      expect(seen).toEqual([]);
    });
  });
});
