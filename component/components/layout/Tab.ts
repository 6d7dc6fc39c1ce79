/// <reference types="vite/client" />
// One of several pages at a time under a bar of tab buttons; only the buttons switch pages.
import { ContainerComponent, Context, loadStylesheetInline } from '../../KIVO';
import sliderSheet from '../../styles/slider.css?raw';
import { applyStyle, type StyleRecord } from '../core/style';
import { paintElement, WithDisplay } from '../core/widget';

/** The element id the slider sheet is added under; every tab counts one more user of it. */
export const SLIDER_SHEET_ID = 'slider-css';
export const TAB_BUTTON_CLASS = 'com_quorvik_kivo_component_layout_slider_button';
export const TAB_SELECTION_CLASS = 'com_quorvik_kivo_component_layout_slider_selection';
const BAR_HEIGHT = '38px';

export class Tab extends WithDisplay(ContainerComponent) {
  /** Full width. */
  size: StyleRecord = { width: '100%' };
  /** No titles: no buttons. */
  tabs: string[] = [];
  /** The first page is shown first. A page index, as a number or its text. */
  slideStart: number | string = 0;
  /** Unset: the slider sheet's button class. */
  tabButtonStyleClass: string | undefined = undefined;
  /** Unset: the slider sheet's selection class. */
  tabSelectionStyleClass: string | undefined = undefined;

  private __sheetLoaded = false;
  private __buttons: HTMLButtonElement[] = [];
  private __pages: HTMLDivElement[] = [];

  override paint(context: Context): void {
    if (!this.__sheetLoaded) {
      this.__sheetLoaded = true;
      loadStylesheetInline(SLIDER_SHEET_ID, sliderSheet);
    }
    const element = paintElement(this, 'div', context, { order: ['size'], after: { position: 'relative' } });
    const pageCount = this.__children.length;
    const tabs = Array.isArray(this.tabs) ? this.tabs : [];

    const bar = document.createElement('div');
    applyStyle(bar, {
      position: 'absolute',
      overflow: 'hidden',
      width: '100%',
      top: '0',
      height: BAR_HEIGHT,
      'text-align': 'center',
    });
    element.append(bar);
    this.__buttons = [];
    if (tabs.length > 1) {
      for (let i = 0; i < pageCount; i++) {
        const button = document.createElement('button');
        button.type = 'button';
        button.dataset.jumpRole = '1';
        button.dataset.jumpIndex = String(i);
        applyStyle(button, {
          '-webkit-appearance': 'none',
          '-moz-appearance': 'none',
          appearance: 'none',
          height: BAR_HEIGHT,
          border: '0',
          outline: 'none',
        });
        button.textContent = tabs[i] === undefined || tabs[i] === null ? '' : String(tabs[i]);
        button.className = this.tabButtonStyleClass ?? TAB_BUTTON_CLASS;
        button.addEventListener('click', (event) => {
          event.preventDefault();
          this.switchTo(i);
        });
        bar.append(button);
        this.__buttons.push(button);
      }
    }

    const area = document.createElement('div');
    applyStyle(area, {
      position: 'absolute',
      overflow: 'hidden',
      width: '100%',
      top: BAR_HEIGHT,
      bottom: '0',
    });
    element.append(area);

    // Read as a number: "1" from a description is page 1, and pages are compared by number below.
    const wanted = Number(this.slideStart);
    const start = Number.isInteger(wanted) && wanted > 0 && wanted < pageCount ? wanted : 0;
    this.__pages = this.__children.map((child, i) => {
      const page = document.createElement('div');
      page.dataset.slideRole = 'page';
      page.dataset.slideIndex = String(i);
      applyStyle(page, { width: '100%', height: '100%' });
      area.append(page);
      const inner = new Context();
      inner.selector = page;
      inner.component = child;
      inner.parent = context;
      child.paint(inner);
      return page;
    });
    this.switchTo(start);
  }

  /** Shows page n alone, marks its button, then lets every page that can refresh itself. */
  private switchTo(n: number): void {
    this.__pages.forEach((page, i) => {
      page.style.display = i === n ? '' : 'none';
    });
    // A class list such as "on strong" is toggled name by name: classList refuses a blank.
    const selection = (this.tabSelectionStyleClass ?? TAB_SELECTION_CLASS).split(/\s+/).filter(Boolean);
    for (const button of this.__buttons) {
      const chosen = button.dataset.jumpIndex === String(n);
      for (const name of selection) button.classList.toggle(name, chosen);
    }
    for (const page of this.__children) {
      const refresh = (page as { refresh?: unknown }).refresh;
      if (typeof refresh !== 'function') continue;
      try {
        refresh.call(page);
      } catch (error) {
        // The pages after a failing one are not refreshed.
        console.error(`refresh of tab page ${page.id} failed`, error);
        return;
      }
    }
  }
}

declare module '../../KIVO' {
  interface ComponentTypes {
    'com.quorvik.kivo.component.layout.Tab': Tab;
  }
}
