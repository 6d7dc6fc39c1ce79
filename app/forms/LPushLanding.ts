// The landing of a push message: opens the message lists over the current screen, asking a guest
// to sign in first.
import { type Component, entryOf, ScreenEvent } from '../../component/index';
import type { FormDescription } from '../builder';
import { describeForm, type FormHead } from './patterns/form';

/**
 * Message lists already open are only brought forward by the link; they reload both boxes first,
 * so the message that brought the member here shows.
 */
function refreshOpenMessages(): void {
  const open = entryOf('myTalk')?.myTalk as Component | undefined;
  if (open && !open.isDestroyed()) open.trigger(ScreenEvent.RequestRefresh);
}

const LPushLandingHead: FormHead = { id: 'LPushLanding', kind: 'logic' };
export const LPushLanding: FormDescription = describeForm(LPushLandingHead, {
  components: [],
  links: [{ id: 'link_myTalk', target: 'myTalk', redirectLogin: true }],
  wiring: [{ source: 'LPushLanding', event: 'onInit', calls: [refreshOpenMessages, 'link_myTalk.show'] }],
});
