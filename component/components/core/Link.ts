// The one way a screen opens another: tests the network, a precondition and the sign-in first,
// resolves its parameters and hands the new screen to the navigator.
import { NonVisualComponent } from '../../KIVO';
import { type BackRecord, firstArgument, ScreenEvent } from '../../lifecycle';
import { __Nav, type NavScreen } from '../../navigator';
import { confirmAdapter } from '../../platform/confirm';
import { networkAdapter } from '../../platform/network';
import { pageAdapter } from '../../platform/page';
import { __Dialog } from '../../popupbox';
import { entryOf, type NavigationParams, toData } from '../../references';
import { isSignedIn } from '../../session-record';

export const OFFLINE_NOTICE = 'Current network status : offline';
export const SIGN_IN_YES = 'Yes';
export const SIGN_IN_NO = 'No';
export const PRECONDITION_ERROR = 'onPreconditionError';

/** A target whose creation function is not registered yet is tried once more after this long. */
export const RETRY_MS = 600;
/** After a sign-in that was not closed by the navigator, the follow-up runs this much later. */
export const FOLLOW_UP_MS = 200;

type FollowUp = () => void;

/** The application's text table, the page global `__L`, made by its own script before the application. */
interface TextTable {
  REQUIRED_LOGIN?: unknown;
}

/** The application's sign-in question; none while the page has no text table. */
function requiredLoginText(): string | undefined {
  const text = (globalThis as { __L?: TextTable }).__L?.REQUIRED_LOGIN;
  return typeof text === 'string' ? text : undefined;
}

/** A container that can take screens opened into it. */
interface ScopeContainer {
  __clear?(): void;
  update?(): void;
}

export class Link extends NonVisualComponent {
  /** Unset: no screen to open. */
  target: string | undefined = undefined;
  /** Unset: the target opens as a screen of its own, not into a frame. */
  scope: string | undefined = undefined;
  /** `back` closes one screen. */
  backStep = 1;
  /** No parameters for the target. */
  params: Record<string, unknown> = {};
  /** Always lets the link go on. */
  precondition: (link: Link) => unknown = () => true;
  /** false: opens its target whether or not a member is signed in. */
  redirectLogin = false;
  /** Unset: the sign-in question is the application's text REQUIRED_LOGIN. */
  redirectLoginText: string | undefined = undefined;
  /** false: the network state is not tested. */
  checkOffLine = false;

  override paint(): void {}

  move(...args: Parameters<Link['show']>): void {
    this.show(...args);
  }

  /** True when no sign-in is needed; otherwise asks for one (or, without a question, opens it) and answers false. */
  validateSession(target?: string, followUp?: FollowUp): boolean {
    if (!this.redirectLogin || isSignedIn()) return true;
    const question = this.redirectLoginText || requiredLoginText();
    if (question) {
      confirmAdapter.get().ask({
        text: question,
        yesLabel: SIGN_IN_YES,
        noLabel: SIGN_IN_NO,
        onYes: () => this.gotoLogin(target, followUp),
        owner: this.screen(),
      });
    } else this.gotoLogin(target, followUp);
    return false;
  }

  /** Opens the sign-in screen over the link's screen. */
  gotoLogin(_target?: string, followUp?: FollowUp): void {
    const fLogin = __Nav.fLogin;
    if (!fLogin) return;
    const screen = this.screen();
    const login = fLogin(screen, { caller: screen?.id, form: screen, params: this.params }) as
      | NavScreen
      | undefined;
    if (!login) return;
    login.bind(ScreenEvent.Back, (payload) => {
      if (firstArgument<BackRecord>(payload)?.silent) return;
      if (isSignedIn() && followUp) setTimeout(followUp, FOLLOW_UP_MS);
    });
    this.open(login);
  }

  /** False, after the offline notice, when the network is to be tested and the device is offline. */
  validateOffLine(): boolean {
    if (this.checkOffLine && networkAdapter.get().state() === 'offline') {
      __Dialog.error(OFFLINE_NOTICE);
      return false;
    }
    return true;
  }

  /** Opens the target over the current screen. */
  show(args?: unknown, target?: string, retry?: boolean): void {
    if (!this.validateOffLine()) return;
    const id = target ?? this.target;
    if (!id) return;
    const entry = entryOf(id);
    if (!entry) return;
    const create = entry.create;
    if (typeof create !== 'function') {
      // Start-up may not have registered it yet.
      if (!retry) setTimeout(() => this.show(args, target, true), RETRY_MS);
      return;
    }
    if (!this.preconditionHolds()) return;
    if (!this.validateSession(id, () => this.show(args, id))) return;
    const params = this.navigationParams();
    const screen = create(params.form, params) as NavScreen | undefined;
    if (screen) this.open(screen);
  }

  /** Replaces the current screen by the target. */
  swap(args?: unknown, target?: string): void {
    if (!this.validateOffLine()) return;
    const id = target ?? this.target;
    if (!id) return;
    const create = entryOf(id)?.create;
    if (typeof create !== 'function') return;
    if (!this.preconditionHolds()) return;
    // After a sign-in the target opens over the current screen.
    if (!this.validateSession(id, () => this.show(args, id))) return;
    const params = this.navigationParams();
    const container = params.parent as ScopeContainer | undefined;
    if (container && typeof container.__clear === 'function') {
      container.__clear();
      create(params.form, params);
      container.update?.();
      return;
    }
    const screen = create(params.form, params) as NavScreen | undefined;
    if (screen) __Nav.swap(screen);
  }

  home(): void {
    __Nav.home();
  }

  /** Opens the sign-in screen when nobody is signed in, without question or follow-up. */
  login(): void {
    if (this.validateOffLine() && !isSignedIn()) this.gotoLogin();
  }

  /** Closes the link's screen, handing its parameters to the screen below. */
  back(): void {
    const screen = this.screen();
    // A closed screen has nothing to close: the navigator would pop the screen now on top.
    if (!screen || screen.isDestroyed?.()) return;
    if (screen.prevForm) {
      screen.prevForm.__params = { caller: screen.id, form: screen, params: toData(this.params) };
    }
    if (screen.onTop) screen.destroy?.();
    else __Nav.back(this.backStep);
  }

  /** `back`, then the screen now on top is asked to refresh. */
  backWithRefresh(): void {
    // A second tap or a late answer on a closed screen neither closes nor refreshes the one below.
    if (this.screen()?.isDestroyed?.()) return;
    this.back();
    __Nav.current()?.trigger(ScreenEvent.RequestRefresh);
  }

  /** Starts the application over from its start screen. */
  restart(): void {
    pageAdapter.get().reload();
  }

  /** A copy of the record with every reference replaced by its value. */
  toData(record: Record<string, unknown>): Record<string, unknown> {
    return toData(record);
  }

  private screen(): NavScreen | undefined {
    return this.form as NavScreen | undefined;
  }

  private preconditionHolds(): boolean {
    if (this.precondition(this) === true) return true;
    this.trigger(PRECONDITION_ERROR);
    return false;
  }

  private navigationParams(): NavigationParams {
    let calling = this.screen();
    let parent: NavigationParams['parent'];
    if (this.scope) {
      // A layer that has closed opens into the screen now on top.
      if (calling?.isDestroyed?.()) calling = __Nav.current();
      const found = calling?.find?.(this.scope) as NavigationParams['parent'];
      parent = found ?? calling?.parent;
    }
    return { caller: calling?.id, form: calling, params: toData(this.params), parent, scope: this.scope };
  }

  private open(screen: NavScreen): void {
    if (screen.onTop) __Nav.application?.update();
    else __Nav.show(screen);
  }
}

declare module '../../KIVO' {
  interface ComponentTypes {
    'com.quorvik.kivo.component.Link': Link;
  }
}
