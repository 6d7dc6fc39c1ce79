// Puts a message in front of the member through the page's shared dialogs and turns the answer
// into events. Its dialogs belong to its screen (a logic form's: the calling screen).
import { type Component, type Context, NonVisualComponent } from '../../KIVO';
import { __Dialog } from '../../popupbox';

export const MessageBoxEvent = {
  Alert: 'onAlert',
  Yes: 'onYes',
  No: 'onNo',
} as const;

export class MessageBox extends NonVisualComponent {
  /** The text shown without a `source`, and always by `success`. */
  message = 'Alert';
  /** Unset: `message` is shown; otherwise the failure text of this component. */
  source: Component | undefined = undefined;
  /** Unset: the confirm dialog's OK button reads "Yes". */
  labelOk: string | undefined = undefined;
  /** Unset: the confirm dialog's Cancel button reads "No". */
  labelCancel: string | undefined = undefined;
  /** Not consulted. */
  promptText = '';
  /** Unset until a prompt was answered with OK: the text entered. */
  __prompt: string | undefined = undefined;

  override paint(_context: Context): void {}

  getErrorMessage(): string {
    if (this.source) return this.source.__error ?? '';
    return this.message;
  }

  alert(): void {
    __Dialog.alert({
      message: this.getErrorMessage(),
      owner: this.form,
      onok: () => {
        this.trigger(MessageBoxEvent.Alert);
      },
    });
  }

  confirm(): void {
    __Dialog.confirm({
      message: this.getErrorMessage(),
      owner: this.form,
      okLabel: this.labelOk || 'Yes',
      cancelLabel: this.labelCancel || 'No',
      onok: () => {
        this.trigger(MessageBoxEvent.Yes);
      },
      oncancel: () => {
        this.trigger(MessageBoxEvent.No);
      },
    });
  }

  prompt(): void {
    __Dialog.prompt({
      message: this.getErrorMessage(),
      owner: this.form,
      onok: (text) => {
        this.__prompt = text;
        this.trigger(MessageBoxEvent.Yes);
      },
      oncancel: () => {
        this.__prompt = undefined;
        this.trigger(MessageBoxEvent.No);
      },
    });
  }

  getPrompt(): string | undefined {
    return this.__prompt;
  }

  /** A red notice with the failure text. */
  error(): void {
    __Dialog.error(this.getErrorMessage());
  }

  /** A green notice with `message`, never the source's text. */
  success(): void {
    __Dialog.success(this.message);
  }
}

declare module '../../KIVO' {
  interface ComponentTypes {
    'com.quorvik.kivo.component.logic.MessageBox': MessageBox;
  }
}
