// Modal dialogs and short notices: the one way the framework and the application talk to the member.
import { userAgentAdapter } from './platform/userAgent';
import './styles/kivo.css';

export type DialogButton = 'ok' | 'cancel';

/** The screen a dialog belongs to; only which screen it is counts. */
export type DialogOwner = object;

/** What `show` accepts; `alert`, `confirm` and `showProgressDialog` build one from their argument. */
export interface DialogOptions {
  /** The dialog's text; empty by default. */
  message?: string;
  /** Header text; the page's title by default. Shown only with `titleBar`. */
  title?: string;
  /** false by default: the header has no height and shows nothing. */
  titleBar?: boolean;
  /** Unset by default; with a title bar, a close button at the top right that acts like Cancel. */
  titleButton?: boolean;
  /** "OK" by default. */
  okLabel?: string;
  /** "Cancel" by default. */
  cancelLabel?: string;
  /** Both buttons by default; an empty list hides the footer. */
  buttons?: DialogButton[];
  /** Does nothing by default; returning false keeps the dialog open. */
  onok?: () => unknown;
  /** Does nothing by default; returning false keeps the dialog open. */
  oncancel?: () => unknown;
  /** Unset by default; called after the dialog was removed. */
  onclose?: () => void;
  /** Unset by default; true removes the dialog at once instead of sliding it up. */
  quick?: boolean;
  /** "left" by default: alignment of the message. */
  textAlign?: string;
  /** Empty by default: style settings applied to the frame. */
  styles?: Partial<Record<StyleName, string>>;
  /** Unset by default: an extra style class for the overlay and the frame. */
  cssClass?: string;
  /** Unset by default: adds content below the message. */
  render?: (content: HTMLElement, close: () => void) => void;
  /** Unset by default; false leaves the frame unfitted and lets the content scroll. */
  pack?: boolean;
  /** true by default; a dialog always blocks the page, so the value is not consulted. */
  modal?: boolean;
  /** Unset by default: the screen the dialog belongs to, which takes it along when it closes. */
  owner?: DialogOwner;
}

/** `prompt` hands the typed text to `onok`; a non-empty text returned is shown as the input's error. */
export interface PromptOptions extends Omit<DialogOptions, 'onok'> {
  onok?: (text: string) => unknown;
  /** Unset by default: the input's placeholder. */
  placeholder?: string;
  /** Unset by default: the input's initial text. */
  value?: string;
}

export interface NoticeColours {
  background?: string;
  color?: string;
}

type StyleName = {
  [K in keyof CSSStyleDeclaration]: CSSStyleDeclaration[K] extends string ? K : never;
}[keyof CSSStyleDeclaration] &
  string;

/** Slide of a closing dialog and fade of a notice, in milliseconds. */
export const DIALOG_SLIDE_MS = 400;
export const NOTICE_FADE_MS = 400;
/** How long a notice stays after it has faded in. */
export const NOTICE_SHOW_MS = 3000;

const SUCCESS: Required<NoticeColours> = { background: 'rgba(91, 189, 114, 0.95)', color: 'white' };
const ERROR: Required<NoticeColours> = { background: 'rgba(217, 92, 92, 0.95)', color: 'white' };
const MESSAGE: Required<NoticeColours> = { background: 'rgba(255, 255, 255, 0.95)', color: 'black' };
const MODAL_EVENTS = ['click', 'pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchend'];
type NoticeKind = 'success' | 'error' | 'message';

interface Dialog {
  overlay: HTMLElement;
  options: DialogOptions;
  /** Set once a close has begun, so a second press does not close twice. */
  closing: boolean;
  /** The pending end of the closing slide. */
  slide?: ReturnType<typeof setTimeout>;
  /** The back key's answer: Cancel (or the title close button), else OK, else a close without one. */
  cancel(): void;
  /** Takes the dialog off the page at once, without its handlers. */
  drop(): void;
}

// Every dialog on the page, oldest first, whichever box holds it: the back key answers the newest.
const openDialogs: Dialog[] = [];

function forget(dialog: Dialog): void {
  const index = openDialogs.indexOf(dialog);
  if (index >= 0) openDialogs.splice(index, 1);
}

/** The newest dialog not yet answered; dialogs taken off the page by someone else no longer count. */
function newestOpen(): Dialog | undefined {
  for (let i = openDialogs.length - 1; i >= 0; i--) {
    const dialog = openDialogs[i]!;
    if (!dialog.overlay.isConnected) openDialogs.splice(i, 1);
    else if (!dialog.closing) return dialog;
  }
  return undefined;
}

/** The back key: answers the newest dialog as its Cancel would, and tells whether there was one. */
export function cancelNewestDialog(): boolean {
  const dialog = newestOpen();
  dialog?.cancel();
  return dialog !== undefined;
}

/** A screen that closes takes its dialogs along: they go at once, and none of their handlers runs. */
export function dropDialogsOf(owner: DialogOwner): void {
  for (const dialog of openDialogs.filter((d) => d.options.owner === owner)) dialog.drop();
}

interface Notice {
  element: HTMLElement;
  timer?: ReturnType<typeof setTimeout>;
}

interface ProgressParts {
  label: HTMLElement;
  bar: HTMLElement;
  text: HTMLElement;
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  if (className) e.className = className;
  return e;
}

function isAppleDevice(): boolean {
  const os = userAgentAdapter.get().osName;
  return os === 'iOS' || os === 'Mac OS';
}

/** One dialog slot and one notice slot. */
export class KPopupBox {
  private dialog: Dialog | undefined;
  private notice: Notice | undefined;
  private progressParts: ProgressParts | undefined;

  /** Shows a dialog; a text becomes its message. Does not remove a dialog already shown. */
  show(options: DialogOptions | string = {}): this {
    const o = asOptions(options);
    const opts: DialogOptions = {
      message: '',
      title: document.title,
      titleBar: false,
      okLabel: 'OK',
      cancelLabel: 'Cancel',
      buttons: ['ok', 'cancel'],
      textAlign: 'left',
      styles: {},
      modal: true,
      ...o,
    };
    const extra = opts.cssClass ? ` ${opts.cssClass}` : '';
    const overlay = el('div', `messagebox${extra}`);
    const buttons = opts.buttons ?? [];
    const closeButton = opts.titleBar !== false && Boolean(opts.titleButton);
    const dialog: Dialog = {
      overlay,
      options: opts,
      closing: false,
      cancel: () => {
        if (buttons.includes('cancel') || closeButton) this.press(dialog, opts.oncancel);
        else if (buttons.includes('ok')) this.press(dialog, opts.onok);
        else this.closeDialog(dialog, opts);
      },
      drop: () => this.remove(dialog),
    };
    this.dialog = dialog;
    openDialogs.push(dialog);
    // The dialog is modal: no press reaches what lies behind it.
    for (const type of MODAL_EVENTS) {
      overlay.addEventListener(type, (event) => event.stopPropagation());
    }

    const frame = el('div', `dialog-frame${extra}`);
    for (const [name, value] of Object.entries(opts.styles ?? {})) {
      if (value !== undefined) frame.style.setProperty(toCssName(name), value);
    }
    const header = el('div', 'dialog-header');
    const close = () => this.closeDialog(dialog, opts);
    const showHeader = opts.titleBar !== false;
    if (showHeader) {
      const title = el('span', 'dialog-title');
      title.textContent = opts.title ?? '';
      header.append(title);
      if (closeButton) {
        const button = el('button', 'button-close');
        button.type = 'button';
        button.textContent = '\u00d7';
        button.addEventListener('click', () => this.press(dialog, opts.oncancel));
        header.append(button);
      }
    } else {
      header.classList.add('dialog-header-hidden');
    }

    const wrap = el('div', 'dialog-content-wrap');
    const content = el('div', 'dialog-content');
    const message = el('div', 'dialog-message');
    message.textContent = opts.message ?? '';
    message.style.textAlign = opts.textAlign ?? 'left';
    content.append(message);
    wrap.append(content);
    if (opts.pack === false) wrap.classList.add('dialog-scroll');

    const footer = el('div', 'dialog-footer');
    let okButton: HTMLButtonElement | undefined;
    const made: HTMLButtonElement[] = [];
    if (buttons.includes('ok')) {
      okButton = el('button', 'dialog-button-ok');
      okButton.type = 'button';
      okButton.textContent = opts.okLabel ?? 'OK';
      okButton.addEventListener('click', () => this.press(dialog, opts.onok));
      made.push(okButton);
    }
    if (buttons.includes('cancel')) {
      const cancel = el('button', 'dialog-button-cancel');
      cancel.type = 'button';
      cancel.textContent = opts.cancelLabel ?? 'Cancel';
      cancel.addEventListener('click', () => this.press(dialog, opts.oncancel));
      made.push(cancel);
    }
    if (isAppleDevice()) made.reverse();
    footer.append(...made);
    if (buttons.length === 0) footer.hidden = true;

    frame.append(header, wrap, footer);
    overlay.append(frame);
    document.body.append(overlay);
    opts.render?.(content, close);

    if (opts.pack !== false) {
      frame.style.maxWidth = '80%';
      const wanted =
        content.scrollHeight +
        (showHeader ? header.offsetHeight + 26 : 0) +
        (footer.hidden ? 0 : footer.offsetHeight + 28);
      if (wanted > frame.clientHeight) frame.style.height = `${wanted}px`;
    }
    okButton?.focus();
    return this;
  }

  /** Replaces the current dialog with a one-button centred one. */
  alert(options: DialogOptions | string = {}): this {
    this.removeCurrent();
    return this.show({ buttons: ['ok'], textAlign: 'center', ...asOptions(options) });
  }

  /** Replaces the current dialog with a centred OK/Cancel question. */
  confirm(options: DialogOptions | string = {}): this {
    this.removeCurrent();
    return this.show({ textAlign: 'center', ...asOptions(options) });
  }

  /** Replaces the current dialog with one that asks for a line of text. */
  prompt(options: PromptOptions | string = {}): this {
    this.removeCurrent();
    const { onok, placeholder, value, ...rest } = asOptions(options);
    let input: HTMLInputElement | undefined;
    let errorLine: HTMLElement | undefined;
    return this.show({
      ...rest,
      styles: { minWidth: '80%' },
      render: (content) => {
        input = el('input', 'dialog-prompt-input');
        input.type = 'text';
        if (placeholder !== undefined) input.placeholder = placeholder;
        if (value !== undefined) input.value = value;
        errorLine = el('div', 'dialog-prompt-error');
        content.append(input, errorLine);
      },
      onok: () => {
        const problem = onok?.(input?.value ?? '');
        if (typeof problem === 'string' && problem !== '') {
          if (errorLine) errorLine.textContent = `* ${problem}`;
          return false;
        }
        return true;
      },
    });
  }

  /** Closes the current dialog: a 400 ms slide, or at once with `quick`; then `onclose`. */
  close(options: Pick<DialogOptions, 'quick' | 'onclose'> = {}): this {
    if (this.dialog) this.closeDialog(this.dialog, options);
    return this;
  }

  /** A green notice. */
  success(text: string): this {
    this.log(text, SUCCESS);
    return this.mark('success');
  }

  /** A red notice. */
  error(text: string): this {
    this.log(text, ERROR);
    return this.mark('error');
  }

  /** A white notice. */
  message(text: string): this {
    this.log(text, MESSAGE);
    return this.mark('message');
  }

  /** Shows a notice, or re-words the one shown; green when no colours are given. */
  log(text: string, colours: NoticeColours = SUCCESS): HTMLElement {
    // A notice taken off the page by someone else no longer counts as shown.
    if (this.notice && !this.notice.element.isConnected) this.dropNotice(this.notice);
    const current = this.notice;
    const element = current?.element ?? el('div', 'message');
    element.textContent = String(text);
    element.style.background = colours.background ?? SUCCESS.background;
    element.style.color = colours.color ?? SUCCESS.color;
    // A notice already shown keeps its timing; only its text and colours change.
    if (current) return element;

    const notice: Notice = { element };
    this.notice = notice;
    element.style.maxWidth = `${Math.round(window.innerWidth * 0.7)}px`;
    element.style.opacity = '0';
    element.addEventListener('click', () => this.dropNotice(notice));
    document.body.append(element);
    void element.offsetWidth; // lay it out hidden, so the fade-in runs as a transition
    element.style.opacity = '1';
    notice.timer = setTimeout(() => {
      notice.timer = setTimeout(() => {
        element.style.opacity = '0';
        notice.timer = setTimeout(() => this.dropNotice(notice), NOTICE_FADE_MS);
      }, NOTICE_SHOW_MS);
    }, NOTICE_FADE_MS);
    return element;
  }

  /** A dialog without buttons showing a label and a percentage bar; `progress` moves it. */
  showProgressDialog(options: DialogOptions | string = {}): this {
    const o = asOptions(options);
    const parts: ProgressParts = {
      label: el('div', 'progress-label'),
      bar: el('div', 'progress-bar'),
      text: el('div', 'progress-text'),
    };
    parts.bar.style.width = '0%';
    parts.text.textContent = '0%';
    this.progressParts = parts;
    return this.show({
      buttons: [],
      cssClass: 'progress',
      styles: { minWidth: '60%' },
      render: (content) => {
        const track = el('div', 'progress-border');
        track.append(parts.bar, parts.text);
        content.append(parts.label, track);
      },
      ...o,
    });
  }

  /** Moves the progress dialog's bar; 0 changes nothing, an empty text keeps the label. */
  progress(percent: number, text?: string): this {
    const parts = this.progressParts;
    if (!parts || !percent) return this;
    parts.bar.style.width = `${percent}%`;
    parts.text.textContent = `${percent}%`;
    if (text) parts.label.textContent = text;
    return this;
  }

  private mark(kind: NoticeKind): this {
    const element = this.notice?.element;
    // "message" is both the notice's own class and the white kind's.
    if (element) element.className = `message messagebox ${kind}`;
    return this;
  }

  private dropNotice(notice: Notice): void {
    clearTimeout(notice.timer);
    notice.element.remove();
    if (this.notice === notice) this.notice = undefined;
  }

  private press(dialog: Dialog, handler: (() => unknown) | undefined): void {
    if (dialog.closing || !dialog.overlay.isConnected) return;
    if (handler?.() === false) return;
    this.closeDialog(dialog, dialog.options);
  }

  // A close keeps to the dialog it was started for: a dialog that a handler opened in its place stays.
  private closeDialog(dialog: Dialog, options: Pick<DialogOptions, 'quick' | 'onclose'>): void {
    if (dialog.closing) return;
    if (!dialog.overlay.isConnected) {
      if (this.dialog === dialog) this.dialog = undefined;
      forget(dialog);
      return;
    }
    dialog.closing = true;
    const finish = () => {
      dialog.overlay.remove();
      if (this.dialog === dialog) this.dialog = undefined;
      forget(dialog);
      options.onclose?.();
    };
    if (options.quick) {
      finish();
      return;
    }
    dialog.overlay.classList.add('closing');
    dialog.slide = setTimeout(finish, DIALOG_SLIDE_MS);
  }

  /** Takes the current dialog off the page at once, without its handlers. */
  private removeCurrent(): void {
    if (this.dialog) this.remove(this.dialog);
  }

  private remove(dialog: Dialog): void {
    clearTimeout(dialog.slide);
    dialog.closing = true;
    dialog.overlay.remove();
    if (this.dialog === dialog) this.dialog = undefined;
    forget(dialog);
  }
}

/** A text becomes the message; a member left undefined keeps its default. */
function asOptions<T extends DialogOptions | PromptOptions>(options: T | string): T {
  if (typeof options === 'string') return { message: options } as T;
  return Object.fromEntries(Object.entries(options ?? {}).filter(([, value]) => value !== undefined)) as T;
}

function toCssName(name: string): string {
  return name.startsWith('--') ? name : name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

let shared: KPopupBox | undefined;
const box = (): KPopupBox => {
  shared ??= new KPopupBox();
  return shared;
};

/**
 * The page's dialogs: alerts, questions, prompts and notices share one box (a new one replaces the
 * one on screen); `show` makes a box of its own each time, so its dialogs stack.
 */
export const __Dialog = {
  show: (options: DialogOptions | string = {}): KPopupBox => new KPopupBox().show(options),
  alert: (options: DialogOptions | string = {}): KPopupBox => box().alert(options),
  confirm: (options: DialogOptions | string = {}): KPopupBox => box().confirm(options),
  prompt: (options: PromptOptions | string = {}): KPopupBox => box().prompt(options),
  close: (options: Pick<DialogOptions, 'quick' | 'onclose'> = {}): KPopupBox => box().close(options),
  success: (text: string): KPopupBox => box().success(text),
  error: (text: string): KPopupBox => box().error(text),
  message: (text: string): KPopupBox => box().message(text),
  log: (text: string, colours?: NoticeColours): HTMLElement => box().log(text, colours),
  showProgressDialog: (options: DialogOptions | string = {}): KPopupBox => box().showProgressDialog(options),
  progress: (percent: number, text?: string): KPopupBox => box().progress(percent, text),
};
