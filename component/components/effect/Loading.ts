// The busy overlay: covers its screen with a half-white layer, a spinner and "Loading..." while a
// request runs. It paints nothing with its screen; the overlay is made each time it is shown.
import { type Context, NonVisualComponent } from '../../KIVO';
import { __Nav } from '../../navigator';
import { TEXTS } from '../../texts';
import { applyStyle } from '../core/style';
import { attachTap, WidgetEvent } from '../core/widget';

/** From `show`, a tap on the overlay may do what `longTimeAction` says. */
export const LONG_TIME_MS = 5000;

export const LoadingEvent = { Timeout: 'onTimeout' } as const;

const SPINNER_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="31" height="31" viewBox="0 0 31 31">' +
  '<circle cx="15.5" cy="15.5" r="12" fill="none" stroke="#dddddd" stroke-width="3"/>' +
  '<path d="M15.5 3.5a12 12 0 0 1 12 12" fill="none" stroke="#555555" stroke-width="3" stroke-linecap="round">' +
  '<animateTransform attributeName="transform" type="rotate" from="0 15.5 15.5" to="360 15.5 15.5"' +
  ' dur="0.9s" repeatCount="indefinite"/></path></svg>';

/** The 31 × 31 spinner, turning by itself, carried in the component as a data address. */
export const SPINNER = `data:image/svg+xml,${encodeURIComponent(SPINNER_SVG)}`;

export class Loading extends NonVisualComponent {
  /** 0: no onTimeout; else the milliseconds after `show` at which it is raised. */
  timeout = 0;
  /** Unset: a late tap does nothing more; "back" hides and goes back a screen, "hide" hides. */
  longTimeAction: string | undefined = undefined;
  /** Whether the overlay is up. */
  __showing = false;

  /** The overlay while it is up. */
  private __overlay: HTMLElement | undefined = undefined;
  /** When the overlay went up. */
  private __shownAt = 0;
  /** The timeout timers still running; they stop with the screen. */
  private __timers = new Set<ReturnType<typeof setTimeout>>();

  override paint(_context: Context): void {}

  show(..._args: unknown[]): void {
    if (this.__showing) return;
    this.__showing = true;
    this.__shownAt = Date.now();

    const overlay = document.createElement('div');
    overlay.id = this.id;
    overlay.dataset.loading = 'loading';
    applyStyle(overlay, {
      position: 'absolute',
      top: '0',
      left: '0',
      right: '0',
      bottom: '0',
      'z-index': '999',
      background: 'rgba(255, 255, 255, 0.5)',
    });
    const box = document.createElement('span');
    applyStyle(box, {
      position: 'absolute',
      top: '49%',
      left: '0',
      right: '0',
      margin: 'auto',
      'text-align': 'center',
    });
    const spinner = document.createElement('img');
    spinner.src = SPINNER;
    spinner.width = 31;
    spinner.height = 31;
    spinner.alt = '';
    const caption = document.createElement('div');
    caption.textContent = TEXTS.LOADING;
    box.append(spinner, caption);
    overlay.append(box);
    this.form?.element?.prepend(overlay);
    this.__overlay = overlay;

    const shownAt = this.__shownAt;
    attachTap(this, overlay);
    overlay.addEventListener('click', () => this.lateTap(shownAt));
    this.trigger(WidgetEvent.Show);

    if (this.timeout > 0) {
      // Not stopped by hide: the event comes whether or not the overlay is still up.
      const timer = setTimeout(() => {
        this.__timers.delete(timer);
        this.trigger(LoadingEvent.Timeout);
      }, this.timeout);
      this.__timers.add(timer);
    }
  }

  hide(..._args: unknown[]): void {
    const overlay = this.__overlay;
    if (this.__showing && overlay) {
      this.trigger(WidgetEvent.Hide);
      overlay.remove();
    }
    this.__overlay = undefined;
    this.__showing = false;
  }

  /** A closed screen hears no onTimeout. */
  destroy(..._args: unknown[]): void {
    for (const timer of this.__timers) clearTimeout(timer);
    this.__timers.clear();
  }

  private lateTap(shownAt: number): void {
    if (Date.now() - shownAt < LONG_TIME_MS) return;
    if (this.longTimeAction === 'back') {
      this.hide();
      __Nav.back();
    } else if (this.longTimeAction === 'hide') this.hide();
  }
}

declare module '../../KIVO' {
  interface ComponentTypes {
    'com.quorvik.kivo.component.effect.Loading': Loading;
  }
}
