// One screen: builds its frame once, paints its components into it, raises the screen events,
// counts visits per device and orders the tab sequence of its inputs.
import { Component, ComponentType, ContainerComponent, Context, type Handler } from '../../KIVO';
import { ScreenEvent } from '../../lifecycle';
import type { NavScreen } from '../../navigator';
import { __Dialog, dropDialogsOf } from '../../popupbox';
import { whenDocumentReady } from '../../ready';
import type { NavigationParams } from '../../references';
import { __tracker } from '../../tracker';
import { applyStyle, type StyleRecord } from './style';
import { countVisit, forgetVisits } from './visits';

/** After onInit, the visit counter moves; as long again after that, the tab order is set. */
export const VISIT_DELAY_MS = 500;
export const TAB_ORDER_DELAY_MS = 500;
const ON_TOP_Z_INDEX = '9999';
const TAB_ORDER_SELECTOR = 'input, select, textarea, a, button';

export class Form extends ContainerComponent {
  /** The NavigationParams the screen was created with; empty until its creation function sets them. */
  __params: NavigationParams = {};
  /** false: the screen's display is not built yet. */
  __created = false;
  /** No navigator attribute bits. */
  __attrs = 0;
  /** Type bits of a screen. */
  override __type: number | undefined = ComponentType.Form;
  /** -1: not pushed yet; once pushed, its depth on the stack. */
  __zIndex = -1;
  /** No extra style on the content element. */
  style: StyleRecord = {};
  /** No padding on the content element. */
  padding: StyleRecord = {};
  /** No margin on the content element. */
  margin: StyleRecord = {};
  /** Unset: text selection as the page has it. */
  userSelect: string | undefined = undefined;
  /** The style class of the screen element. */
  styleClass: string | undefined = 'form';
  /** Where an onTop screen sits: over the whole page. */
  size: StyleRecord = { position: 'absolute', top: '0px', bottom: '0px', left: '0px', right: '0px' };
  /** false: the screen goes on the navigator's stack. */
  onTop = false;
  /** No default link parameters. */
  params: Record<string, unknown> = {};
  /** Unset: not opened from another screen (the start screen). */
  prevForm: NavScreen | undefined = undefined;
  /** Unset until destroy has run. */
  __isDestroyed: boolean | undefined = undefined;

  /** The Context of the screen's first paint; its selector is the page body. */
  private __context: Context | undefined = undefined;
  private __content: HTMLElement | undefined = undefined;
  /** The handlers the components bound while the last build painted them. */
  private __paintBindings: Binding[] = [];

  /** The screen's element, once built. */
  get element(): HTMLElement | undefined {
    return this.__element;
  }

  /** The element the screen's components are painted into, once built. */
  get content(): HTMLElement | undefined {
    return this.__content;
  }

  override paint(context: Context): void {
    if (!this.__context) {
      this.__context = context;
      this.show();
    }
    if (typeof this.__error === 'string' && this.__error !== '') {
      __Dialog.alert({ message: this.__error, owner: this });
    }
  }

  back(...args: unknown[]): void {
    if (this.__created) this.trigger(ScreenEvent.Back, args);
  }

  background(...args: unknown[]): void {
    if (!this.__created) return;
    this.trigger(ScreenEvent.Background, args);
    __tracker.pagePause(this);
  }

  resume(...args: unknown[]): void {
    if (!this.__created) return;
    this.trigger(ScreenEvent.Resume, args);
    __tracker.pageResume(this);
  }

  override isDestroyed(): boolean {
    return this.__isDestroyed === true;
  }

  destroy(...args: unknown[]): void {
    if (!this.__created || this.__isDestroyed) return;
    this.__isDestroyed = true;
    // A failing onDestroy handler still lets the screen go; the failure itself goes on.
    try {
      this.trigger(ScreenEvent.Destroy, args);
    } finally {
      dropDialogsOf(this);
      destroyDescendants(this.__children);
      this.__element?.remove();
      this.leaveParent();
      __tracker.pageDestroy(this);
    }
  }

  /**
   * A closed screen leaves the list of the application (or frame) that painted it: that list is
   * walked on every repaint and would otherwise keep every screen ever opened, with its elements.
   */
  private leaveParent(): void {
    const holder = this.parent as { __children?: unknown[]; removeAt?(index: number): void } | undefined;
    const index = holder?.__children?.indexOf(this) ?? -1;
    if (index >= 0) holder?.removeAt?.(index);
  }

  show(): void {
    if (this.__created) {
      if (this.__element) this.__element.style.display = '';
      return;
    }
    this.build();
  }

  hide(): void {
    if (this.__element) this.__element.style.display = 'none';
  }

  /** Moves the focus to the next input in tab order, or back to the first. */
  nextFocus(_component: unknown, field: HTMLElement): void {
    field.blur();
    const wanted = Number(field.getAttribute('tabindex') ?? Number.NaN) + 1;
    const root = this.__element;
    if (!root) return;
    const matches = Number.isNaN(wanted)
      ? []
      : [...root.querySelectorAll<HTMLElement>(`[tabindex="${wanted}"]`)];
    if (matches.length === 1 && isVisible(matches[0]!, root)) {
      matches[0]!.focus();
      return;
    }
    root.querySelector<HTMLElement>('[tabindex="1"]')?.focus();
  }

  /** Forgets the visit counter: the next first build counts as a first visit. */
  reset(): void {
    forgetVisits(this.id);
  }

  /** Builds the screen anew; a destroyed screen is alive again. */
  redraw(): void {
    // The components bind again when they are painted anew: what they bound the last time goes.
    for (const [target, name, handler] of this.__paintBindings.splice(0)) target.unbind(name, handler);
    this.__element?.remove();
    this.__element = undefined;
    this.__content = undefined;
    this.__created = false;
    this.__isDestroyed = undefined;
    this.show();
  }

  /** Empties every input control of the screen. */
  clearAll(): void {
    const root = this.__element;
    if (!root) return;
    for (const control of root.querySelectorAll<HTMLElement>('input, select, textarea, button')) {
      if (control instanceof HTMLInputElement && (control.type === 'checkbox' || control.type === 'radio')) {
        control.checked = false;
      } else {
        (control as HTMLInputElement).value = '';
      }
    }
  }

  private build(): void {
    this.__created = true;
    const article = document.createElement('article');
    article.id = this.id;
    if (this.styleClass) article.className = this.styleClass;
    if (this.userSelect !== undefined) {
      article.style.setProperty('user-select', this.userSelect);
      article.style.setProperty('-webkit-user-select', this.userSelect);
    }
    if (this.onTop) {
      applyStyle(article, this.size);
      article.style.zIndex = ON_TOP_Z_INDEX;
    } else {
      Object.assign(article.style, { position: 'absolute', top: '0', bottom: '0', left: '0', right: '0' });
      if (this.__zIndex > 0) article.style.zIndex = String(this.__zIndex);
    }
    const body = this.__context?.selector ?? document.body;
    body.prepend(article);
    this.__element = article;

    const formElement = document.createElement('form');
    // The keyboard's Go or Enter key never submits the page.
    formElement.addEventListener('submit', (event) => event.preventDefault());
    const section = document.createElement('section');
    section.id = `${this.id}_container`;
    section.dataset.role = 'section';
    Object.assign(section.style, { position: 'absolute', top: '0', bottom: '0', left: '0', right: '0' });
    const content = document.createElement('div');
    content.dataset.role = 'container';
    Object.assign(content.style, {
      position: 'absolute',
      width: '100%',
      height: '100%',
      overflow: 'hidden',
      boxSizing: 'border-box',
    });
    applyStyle(content, this.style);
    applyStyle(content, this.padding);
    applyStyle(content, this.margin);
    section.append(content);
    formElement.append(section);
    article.append(formElement);
    this.__content = content;

    this.on(content, 'tap', () => this.trigger(ScreenEvent.Tap));

    const context = new Context();
    context.selector = content;
    context.component = this;
    context.parent = this.__context;
    const before = handlerLists(this);
    super.paint(context);
    this.__paintBindings = bindingsSince(this, before);

    // A failing onInit handler still lets the screen be reported; the failure itself goes on.
    try {
      whenDocumentReady(() => this.initialised(content));
    } finally {
      __tracker.pageJump(this);
    }
  }

  // The timers are set even when a handler fails, so the counter and the tab order always follow.
  private initialised(content: HTMLElement): void {
    try {
      this.trigger(ScreenEvent.Init);
    } finally {
      setTimeout(() => this.visited(content), VISIT_DELAY_MS);
    }
  }

  // A screen closed before its timers came counts no visit and orders nothing.
  private visited(content: HTMLElement): void {
    if (this.__isDestroyed) return;
    try {
      if (countVisit(this.id)) this.trigger(ScreenEvent.FirstTime);
    } finally {
      setTimeout(() => this.setTabOrder(content), TAB_ORDER_DELAY_MS);
    }
  }

  private setTabOrder(content: HTMLElement): void {
    if (this.__isDestroyed) return;
    content.querySelectorAll<HTMLElement>(TAB_ORDER_SELECTOR).forEach((element, index) => {
      element.tabIndex = index + 1;
    });
  }
}

type Binding = [target: Component, name: string, handler: Handler];
type HandlerLists = Map<Component, Record<string, readonly Handler[]>>;

/** The screen and every component under it, data stores included. */
function screenComponents(form: Form): Component[] {
  const found: Component[] = [form];
  const walk = (children: readonly unknown[]) => {
    for (const child of children) {
      if (child instanceof Component) found.push(child);
      const nested = (child as { __children?: unknown }).__children;
      if (Array.isArray(nested)) walk(nested);
    }
  };
  walk(form.__children);
  return found;
}

function handlerLists(form: Form): HandlerLists {
  const lists: HandlerLists = new Map();
  for (const component of screenComponents(form)) {
    const copy: Record<string, readonly Handler[]> = {};
    for (const [name, list] of Object.entries(component.__events)) copy[name] = [...list];
    lists.set(component, copy);
  }
  return lists;
}

/** The handlers bound on the screen's components since `before` was taken. */
function bindingsSince(form: Form, before: HandlerLists): Binding[] {
  const added: Binding[] = [];
  for (const component of screenComponents(form)) {
    const earlier = before.get(component);
    for (const [name, list] of Object.entries(component.__events)) {
      for (const handler of list)
        if (!earlier?.[name]?.includes(handler)) added.push([component, name, handler]);
    }
  }
  return added;
}

/** Depth first: a child's own descendants before the child; a failing one is passed over. */
function destroyDescendants(children: ReadonlyArray<object>): void {
  for (const child of children) {
    const nested = (child as { __children?: unknown }).__children;
    if (Array.isArray(nested)) destroyDescendants(nested);
    const destroy = (child as { destroy?: unknown }).destroy;
    if (typeof destroy !== 'function') continue;
    try {
      destroy.call(child);
    } catch (error) {
      console.warn(`destroy of ${(child as { id?: string }).id ?? '?'} failed`, error);
    }
  }
}

function isVisible(element: HTMLElement, root: HTMLElement): boolean {
  for (let e: HTMLElement | null = element; e && e !== root.parentElement; e = e.parentElement) {
    if (e.hidden) return false;
    const style = getComputedStyle(e);
    if (style.display === 'none' || style.visibility === 'hidden') return false;
  }
  return true;
}

declare module '../../KIVO' {
  interface ComponentTypes {
    'com.quorvik.kivo.component.Form': Form;
  }
}
