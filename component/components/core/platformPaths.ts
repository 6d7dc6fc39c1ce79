// Platform paths: what widgets do differently on some devices and in the app builder's simulator,
// told by the user agent, and the vendor-named style records those paths use.
import { env } from '../../KIVO';
import { userAgentAdapter } from '../../platform/userAgent';
import type { StyleRecord } from './style';

/** The app builder's simulator names itself in the user agent. */
export const inSimulator = (): boolean => userAgentAdapter.get().ua.includes('KIVO');

/** iPad, iPhone and iPod web views scroll a frame only through its wrapper. */
export const onAppleMobile = (): boolean => /iPad|iPhone|iPod/.test(userAgentAdapter.get().ua);

/** Windows Phone's browser cuts no inline-block line with an ellipsis; it gets a table box instead. */
export const onWindowsPhone = (): boolean => env.os.name === 'Windows Phone';

/** Native scrolling with touch momentum. */
export const MOMENTUM: StyleRecord = { '-webkit-overflow-scrolling': 'touch' };

/** No text selection, in every vendor's name. */
export const NO_SELECTION: StyleRecord = {
  '-webkit-user-select': 'none',
  '-moz-user-select': 'none',
  '-ms-user-select': 'none',
  'user-select': 'none',
};

/** A layer of its own in the simulator, whose scrolling panels otherwise do not repaint. */
export const SIMULATOR_LAYER: StyleRecord = {
  '-webkit-transform': 'translate3d(0,0,0)',
  '-moz-transform': 'translate3d(0,0,0)',
  '-ms-transform': 'translate3d(0,0,0)',
  '-o-transform': 'translate3d(0,0,0)',
  transform: 'translate3d(0,0,0)',
};

/** A label's one line, cut with an ellipsis. */
export function oneLine(): StyleRecord {
  if (onWindowsPhone()) return { display: 'inline-table' };
  return {
    display: 'inline-block',
    overflow: 'hidden',
    'text-overflow': 'ellipsis',
    'white-space': 'nowrap',
  };
}
