// The navigator: the stack of open screens. Every stack change goes through `__push` and `__pop`;
// `back`, `home` and `swap` are made of them. Screens are reached through the small interface below.
import { externalNotify, hostObject } from './host';
import { type Context, ComponentType, define, type Handler, type ParentLike, type ScreenLike } from './KIVO';
import { type BackRecord, FORM_TYPE_ATTR_FRAME, FORM_TYPE_ATTR_LAYER, ScreenEvent } from './lifecycle';
import { cancelNewestDialog } from './popupbox';
import { type CreateFunction, entryOf, type NavigationParams } from './references';

/** What the navigator asks of a screen. Logic screens offer only `paint`. */
export interface NavScreen extends ScreenLike {
  __type?: number;
  __attrs?: number;
  __zIndex?: number;
  __params?: NavigationParams;
  onTop?: boolean;
  prevForm?: NavScreen;
  parent?: ParentLike;
  show?(): void;
  hide?(): void;
  back?(...args: unknown[]): void;
  background?(...args: unknown[]): void;
  resume?(...args: unknown[]): void;
  destroy?(...args: unknown[]): void;
  paint?(context?: Context): void;
  find?(id: string): unknown;
  bind(name: string, handler: Handler): void;
  trigger(name: string, payload?: unknown): void;
}

/** What the navigator asks of the application: paint the screens added since. */
export interface ApplicationLike {
  update(): void;
}

/** A container that screens can be opened into. */
interface FrameContainer extends ParentLike {
  form?: ScreenLike;
  update?(): void;
}

export interface StackEntry {
  id: string;
  form: NavScreen;
  /** Frame name to the screen last opened into that frame. */
  frames: Record<string, NavScreen>;
  /** The screens opened into frames of this screen, in opening order. */
  frameOrder: NavScreen[];
}

const isLogic = (screen: NavScreen) => screen.__type === ComponentType.Logic;
const hasScope = (screen: NavScreen) =>
  screen.__params?.scope !== undefined && screen.__params.scope !== null && screen.__params.scope !== '';

export class KNavigator {
  /** The stack, bottom first. */
  forms: StackEntry[] = [];
  /** The sign-in screen's creation function, set by start-up. */
  fLogin: CreateFunction | undefined = undefined;
  /** Time in milliseconds of the last push or pop. */
  lastActTime: number = Date.now();
  /** The application that paints new screens; it introduces itself when it is made. */
  application: ApplicationLike | undefined = undefined;
  /** While a stack change runs: the failures of screen handlers, which wait until it has finished. */
  private failures: Array<{ error: unknown }> | undefined = undefined;

  /** Makes the start screen the bottom of the stack; nothing is hidden, built or reported. */
  init(start: NavScreen): void {
    if (isLogic(start)) return;
    this.forms = [entryFor(start)];
  }

  __push(screen: NavScreen): void {
    // A screen already on the stack (its creation function handed back the live one) is not stacked
    // twice, and a destroyed one never again: each entry stands for one open screen.
    if (this.forms.some((entry) => entry.form === screen) || screen.isDestroyed?.() === true) return;
    this.touch();
    if (hasScope(screen)) {
      this.pushIntoFrame(screen);
      return;
    }
    const top = this.__top();
    if (top && !((screen.__attrs ?? 0) & FORM_TYPE_ATTR_LAYER)) top.hide?.();
    this.forms.push(entryFor(screen));
    screen.__zIndex = this.forms.length;
    this.application?.update();
    top?.background?.();
  }

  /** Pops down to a form id, by a number of screens, or the top one; returns the lowest screen popped. */
  __pop(limit?: string | number): NavScreen | undefined {
    return this.settled(() => {
      this.touch();
      let lowest: NavScreen | undefined;
      // Any text is a form id to pop down to; only an unset limit or 0 means the top screen.
      if (limit !== undefined && limit !== 0) {
        const target = typeof limit === 'string' ? this.__find(limit) : this.forms.length - limit - 1;
        while (target >= 0 && this.forms.length > target + 1) lowest = this.closeTop();
      } else if (this.forms.length > 1) {
        lowest = this.closeTop();
      }
      if (lowest) {
        const top = this.__top();
        top?.show?.();
        this.step(() => top?.resume?.());
      }
      return lowest;
    });
  }

  __top(): NavScreen | undefined {
    return this.forms.at(-1)?.form;
  }

  current(): NavScreen | undefined {
    return this.__top();
  }

  __find(formId: string): number {
    for (let i = this.forms.length - 1; i >= 0; i--) if (this.forms[i]!.id === formId) return i;
    return -1;
  }

  /**
   * Hides the screen and closes it silently: its own onBack handlers run, then it is destroyed.
   * It is destroyed also when one of its handlers fails; the failure goes on once the close is done.
   */
  __close(screen: NavScreen): void {
    this.settled(() => {
      screen.hide?.();
      let destroyed = false;
      screen.bind(ScreenEvent.Back, () => {
        destroyed = true;
        screen.destroy?.();
      });
      const silent: BackRecord = { silent: true };
      this.step(() => screen.back?.(silent));
      if (!destroyed) this.step(() => screen.destroy?.());
    });
  }

  home(): NavScreen | undefined {
    return this.settled(() => {
      const popped = this.__pop(this.forms.length - 1);
      this.forms[0]?.form.show?.();
      return popped;
    });
  }

  show(screen: NavScreen, _unused?: unknown): void {
    if (screen.onTop) this.application?.update();
    else if (isLogic(screen)) screen.paint?.();
    else this.__push(screen);
  }

  move(screen: NavScreen, unused?: unknown): void {
    console.warn('warn] deprecated');
    this.show(screen, unused);
  }

  /** Replaces the top screen; returns the replaced one. */
  swap(screen: NavScreen): NavScreen | undefined {
    return this.settled(() => {
      if (hasScope(screen)) {
        this.swapFrame(screen);
        return undefined;
      }
      const replaced = this.__pop();
      this.__push(screen);
      screen.show?.();
      return replaced;
    });
  }

  back(step?: number): void {
    this.settled(() => {
      const entry = this.forms.at(-1);
      if (entry && entry.frameOrder.length > 1) {
        const last = entry.frameOrder.at(-1)!;
        const below = last.prevForm;
        if (below?.resume) {
          this.__close(last);
          entry.frameOrder.pop();
          below.show?.();
          this.step(() => below.resume?.());
        }
        return;
      }
      this.__pop(step);
    });
  }

  canBack(): boolean {
    const entry = this.forms.at(-1);
    if (this.forms.length >= 2) return true;
    return !!entry && entry.frameOrder.length > Object.keys(entry.frames).length;
  }

  login(): void {
    if (!this.fLogin) return;
    const screen = this.fLogin(this.__top()) as NavScreen | undefined;
    if (screen) this.show(screen);
  }

  /**
   * Runs a stack change to its end even when a screen's handler fails inside it, so that no screen
   * is left half closed or hidden; the first failure goes on to the caller once the change is done.
   */
  private settled<T>(change: () => T): T {
    if (this.failures) return change();
    const failures: Array<{ error: unknown }> = [];
    this.failures = failures;
    let result: T;
    try {
      result = change();
    } finally {
      this.failures = undefined;
    }
    if (failures.length > 0) throw failures[0]!.error;
    return result;
  }

  /** One step of a stack change: its failure waits until the change is done. */
  private step(run: () => void): void {
    try {
      run();
    } catch (error) {
      if (!this.failures) throw error;
      this.failures.push({ error });
    }
  }

  private touch(): void {
    this.lastActTime = Date.now();
  }

  private closeTop(): NavScreen {
    const entry = this.forms.pop()!;
    this.__close(entry.form);
    return entry.form;
  }

  private pushIntoFrame(screen: NavScreen): void {
    screen.__attrs = (screen.__attrs ?? 0) | FORM_TYPE_ATTR_FRAME;
    const container = screen.__params?.parent as FrameContainer | undefined;
    const scope = String(screen.__params?.scope);
    const ownerId = container?.form?.id ?? container?.id;
    const index = ownerId === undefined ? -1 : this.__find(ownerId);
    const entry = this.forms[index];
    if (entry) {
      entry.frames[scope] = screen;
      entry.frameOrder.push(screen);
    }
    container?.update?.();
  }

  private swapFrame(screen: NavScreen): void {
    const entry = this.forms.at(-1);
    const container = screen.__params?.parent as FrameContainer | undefined;
    if (entry) {
      const last = entry.frameOrder.at(-1);
      if (last) {
        this.__close(last);
        entry.frameOrder[entry.frameOrder.length - 1] = screen;
      } else entry.frameOrder.push(screen);
      entry.frames[String(screen.__params?.scope)] = screen;
    }
    container?.update?.();
  }
}

function entryFor(screen: NavScreen): StackEntry {
  return { id: screen.id, form: screen, frames: Object.create(null), frameOrder: [] };
}

/** The page's one navigator. */
export const __Nav = new KNavigator();

// Registered as the object itself, not a factory: there is one navigator per page.
define('com.qorv.kivo.component', { Navigator: __Nav });

// ---------------------------------------------------------------------------------------------
// Entry points the native host calls

/**
 * The hardware back key: answers the newest dialog as its Cancel would and leaves the screens as
 * they are; without one, back one screen, or leave the app from the start screen.
 */
export function __back(): boolean {
  if (cancelNewestDialog()) return true;
  if (__Nav.canBack()) {
    __Nav.back(1);
    return true;
  }
  __exit();
  return false;
}

/** Asks the host to close the app; does what it can and never fails. */
export function __exit(): void {
  externalNotify('exit');
  try {
    hostObject()?.exit?.();
  } catch {
    // a host that cannot close the app leaves it open
  }
}

/** The app is ending: every stacked screen hears onDestroy with `terminated`, newest first. */
export function __terminated(): void {
  try {
    for (const entry of [...__Nav.forms].reverse()) {
      entry.form.trigger(ScreenEvent.Destroy, [{ terminated: true }]);
    }
  } catch {
    // the app is going away; the first failing screen ends the pass
  }
}

/** Opens a screen by form id over the current one, without any sign-in question. */
export function __show(formId: unknown): void {
  if (typeof formId !== 'string' || formId === '') return;
  const current = __Nav.current();
  if (current?.id === formId) return;
  const create = entryOf(formId)?.create;
  if (typeof create !== 'function') return;
  const screen = create(current, { caller: current?.id, form: current, params: {} }) as NavScreen | undefined;
  if (screen) __Nav.show(screen);
}
