import { type DialogOwner, KPopupBox } from '../popupbox';
import { adapter } from './adapter';

export interface ConfirmQuestion {
  text: string;
  yesLabel: string;
  noLabel: string;
  onYes(): void;
  onNo?(): void;
  /** The screen that asks, which takes the question along when it closes. */
  owner?: DialogOwner;
}

/** A modal yes/no question: only its two buttons close it, and the back key as its "No". */
export interface ConfirmDialog {
  ask(question: ConfirmQuestion): void;
}

export function popupConfirm(): ConfirmDialog {
  return {
    ask(question) {
      // A box of its own, so the question never replaces, or is replaced by, an alert of the page.
      new KPopupBox().confirm({
        message: question.text,
        okLabel: question.yesLabel,
        cancelLabel: question.noLabel,
        titleBar: false,
        cssClass: 'confirm-zoom',
        onok: () => question.onYes(),
        oncancel: () => question.onNo?.(),
        owner: question.owner,
      });
    },
  };
}

export const confirmAdapter = adapter<ConfirmDialog>(popupConfirm);
