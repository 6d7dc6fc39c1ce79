// An advertising banner drawn by the native host over the page: the component only tells the host
// when to show it, where, and when to hide it, following its screen to the background and back.
import { hasBridge, sendCommand } from '../../bridge';
import { BannerComponent, type Context } from '../../KIVO';
import { ScreenEvent } from '../../lifecycle';
import { WidgetEvent } from '../core/widget';

export const BANNER_COMMAND = 'banner';
/** After paint, the banner is shown this much later. */
export const SHOW_AFTER_PAINT_MS = 200;
const HIDE = 'hide';

export class GABanner extends BannerComponent {
  /** Where the host shows the banner. */
  position = 'footer';
  /** Unset: never shown; true after a show that is not silent, false after such a hide. */
  __show: boolean | undefined = undefined;
  /** Wait before the single retry when the bridge is missing. */
  protected retryMs = 500;

  private __painted = false;
  /** Timers of shows still to be sent: dropped when the screen leaves the top. */
  private readonly __pendingShows = new Set<ReturnType<typeof setTimeout>>();
  private readonly __pendingHides = new Set<ReturnType<typeof setTimeout>>();

  override paint(_context: Context): void {
    if (this.__painted) return;
    this.__painted = true;
    const timer = setTimeout(() => {
      this.__pendingShows.delete(timer);
      this.show();
    }, SHOW_AFTER_PAINT_MS);
    this.__pendingShows.add(timer);
    const screen = this.form;
    if (!screen?.bind) return;
    screen.bind(ScreenEvent.Background, () => this.__leave());
    screen.bind(ScreenEvent.Back, () => this.__leave());
    screen.bind(ScreenEvent.Resume, () => {
      if (this.__show === true) this.show(true);
    });
    screen.bind(ScreenEvent.Destroy, () => {
      this.__dropPendingShows();
      this.hide(true);
    });
  }

  private __dropPendingShows(): void {
    for (const timer of this.__pendingShows) clearTimeout(timer);
    this.__pendingShows.clear();
  }

  private __leave(): void {
    this.__dropPendingShows();
    this.hide(true);
  }

  show(silent?: unknown): void {
    if (silent === true) {
      this.toggle(this.position);
      return;
    }
    this.__show = true;
    this.toggle(this.position, () => this.trigger(WidgetEvent.Show));
  }

  hide(silent?: unknown): void {
    if (silent === true) {
      this.toggle(HIDE);
      return;
    }
    this.__show = false;
    this.toggle(HIDE, () => this.trigger(WidgetEvent.Hide));
  }

  /** Sends "banner" with the position (or "hide"); without the bridge, tries once more later. */
  toggle(position: string, callback?: () => void): void {
    const send = () =>
      sendCommand(BANNER_COMMAND, [JSON.stringify({ position })], (code, data) => {
        if (code !== 0) console.warn(`${this.id}: the host answered banner ${position} with ${code}`, data);
        callback?.();
      });
    if (hasBridge()) {
      send();
      return;
    }
    const pending = position === HIDE ? this.__pendingHides : this.__pendingShows;
    const timer = setTimeout(() => {
      pending.delete(timer);
      if (hasBridge()) send();
    }, this.retryMs);
    pending.add(timer);
  }

  destroy(): void {
    this.__dropPendingShows();
    for (const timer of this.__pendingHides) clearTimeout(timer);
    this.__pendingHides.clear();
  }
}

declare module '../../KIVO' {
  interface ComponentTypes {
    'com.quorvik.kivo.component.ads.GABanner': GABanner;
  }
}
