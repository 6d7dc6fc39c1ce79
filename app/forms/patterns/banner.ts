// The advertising banner at the footer and the room a scrolling panel leaves for it.
import type { ComponentDescription } from '../../builder';

// -- Banner -----------------------------------------------------------------------------------

/** The room a scrolling panel leaves under its last row, so it scrolls clear of the footer banner. */
export const BANNER_CLEARANCE = { 'padding-bottom': '60px' } as const;

/** `gabanner1` at the footer; created last, it binds its form's background and resume itself. */
export function footerBanner(): ComponentDescription {
  return {
    id: 'gabanner1',
    class: 'com.quorvik.kivo.component.ads.GABanner',
    properties: { position: 'footer' },
  };
}
