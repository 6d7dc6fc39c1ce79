// The device's flashlight, vibration, screen brightness, battery, downloads and background jobs,
// reached over the bridge.
import { BridgeRequest, hasBridge, NOT_SUPPORTED, resultOf } from './bridge';
import { xlib } from './KIVO';

export type BacklightOperation = 'set' | 'add';

export class KHardware extends BridgeRequest {
  flashLight(on: boolean): void {
    this.send('flashlight', [!!on]);
  }

  vibrate(ms: number): void {
    this.send('vibrate', [ms]);
  }

  /** Brightness from 0.01 to 1.0, set to or added to the current one; the answer holds `brightness`. */
  backlight(brightness: number, op: BacklightOperation): void {
    this.send('backlight', [brightness, op]);
  }

  /** The answer holds `level` (percent) and `plugged`. */
  battery(): void {
    this.send('battery', []);
  }

  download(url: string, options?: unknown): void {
    this.send('download', options === undefined ? [url] : [url, JSON.stringify(options)]);
  }

  /** Has the host run `fn` in the background, through a second key of its own. */
  job(fn: unknown): void {
    if (typeof fn !== 'function') return;
    if (!hasBridge()) {
      this.dispatch('error', { error: NOT_SUPPORTED }, ['onerror']);
      return;
    }
    const run = xlib.callback((code, data) => (fn as (code: number, data: unknown) => void)(code, data));
    this.send('job', [run]);
  }

  private send(command: string, args: unknown[]): void {
    this.request(command, args, (data) => {
      this.result = resultOf(data);
      this.dispatch('load', data, ['onload', 'onloadend']);
    });
  }
}
