// Handing an address to something outside the page: a new window, or the page's own address
// (which the web view and the host turn into a call, a message, a mail or an outside browser).
import { adapter } from './adapter';

export interface Opener {
  /** Opens the address in a new window that cannot reach back into this page. */
  openWindow(address: string): void;
  /** Navigates the page itself to the address. */
  navigate(address: string): void;
}

export const openerAdapter = adapter<Opener>(() => ({
  openWindow: (address) => void globalThis.open(address, '_blank', 'noopener,noreferrer'),
  navigate: (address) => {
    globalThis.location.href = address;
  },
}));
