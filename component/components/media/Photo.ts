// The picture picker: shows a picture, lets the member choose another, and holds it as a data URL.
// In a browser the page's file input is used and the picture is scaled down as a JPEG; inside the
// native app the host's file chooser answers through the `__gCallback` entry point.
import { externalNotify, hostObject } from '../../host';
import { type Component, type Context, env, gCallback, VisualComponent } from '../../KIVO';
import { imagingAdapter } from '../../platform/imaging';
import type { StyleRecord } from '../core/style';
import { bindStore, columnOf, paintElement, WithDisplay, WidgetEvent } from '../core/widget';

/** The built-in placeholder: a neutral 24 by 24 picture of a person. */
export const PLACEHOLDER_IMAGE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">' +
      '<rect width="24" height="24" fill="#e0e0e0"/><circle cx="12" cy="9" r="4" fill="#9e9e9e"/>' +
      '<path d="M4 22c0-4.4 3.6-7 8-7s8 2.6 8 7z" fill="#9e9e9e"/></svg>',
  );

export interface ResizeOption {
  width: string | number;
  height: string | number;
}

const digits = (v: unknown) => Number.parseInt(/\d+/.exec(String(v ?? ''))?.[0] ?? '', 10);

/** The size a picture is scaled to: undefined when it stays as read (narrower than the target). */
export function scaledSize(
  width: number,
  height: number,
  target: { width: number; height: number },
): { width: number; height: number } | undefined {
  if (width < target.width) return undefined;
  if (height > target.height)
    return { width: Math.floor((width * target.height) / height), height: target.height };
  return { width, height };
}

export class Photo extends WithDisplay(VisualComponent, { events: true }) {
  /** At least one line high; also the picture's own size. */
  size: StyleRecord = { 'min-height': '20px' };
  style: StyleRecord = {};
  padding: StyleRecord = {};
  margin: StyleRecord = {};
  /** Unset: the built-in placeholder before a choice and after `clear`. */
  defaultImage: string | undefined = undefined;
  /** Unset: nothing fills the picture. */
  dataStore: Component | undefined = undefined;
  dataImage: string | undefined = undefined;
  /** Unset: no caption. */
  placeHolder: string | undefined = undefined;
  /** Unset: a chosen file stays as it was read. */
  resizeOpt: ResizeOption | undefined = undefined;
  /** false: no delete badge. */
  showDeleteButton = false;

  /** The current picture: a data URL or an address; unset at first and after `clear`. */
  __value: string | undefined = undefined;
  private __picture: HTMLImageElement | undefined = undefined;
  /** Counts the pictures asked for: only the latest one is shown when several finish late. */
  private __sequence = 0;
  /** The entry point in place before this photo waited for the host. */
  private __savedCallback: ((data: unknown) => void) | undefined = undefined;
  private __destroyed = false;

  private get defaultPicture(): string {
    return this.defaultImage ?? PLACEHOLDER_IMAGE;
  }

  override paint(context: Context): void {
    if (this.__element) return;
    const block = paintElement(this, 'div', context);
    const wrapper = document.createElement('div');
    wrapper.style.cssText =
      'position:relative;overflow:hidden;display:flex;flex-direction:row;justify-content:center;align-items:center;';
    block.append(wrapper);
    if (this.placeHolder !== undefined) {
      const caption = document.createElement('div');
      caption.className = 'kivo-photo-caption';
      caption.textContent = this.placeHolder;
      caption.style.cssText =
        'position:absolute;left:0;right:0;bottom:0;min-height:20px;padding:5px 0;box-sizing:border-box;' +
        'color:rgba(255,255,255,0.6);background:rgba(0,0,0,0.3);font-size:0.7em;text-align:center;overflow:hidden;';
      wrapper.append(caption);
    }
    if (this.showDeleteButton) {
      const badge = document.createElement('div');
      badge.className = 'kivo-photo-delete';
      badge.textContent = '-';
      badge.style.cssText =
        'position:absolute;top:2px;right:2px;width:25px;height:25px;line-height:25px;border-radius:50%;' +
        'z-index:10;background:#ff5a5f;color:#fff;text-align:center;cursor:pointer;';
      this.on(badge, 'tap', () => this.clear(), true);
      wrapper.append(badge);
    }
    const native = !!hostObject() || (env.os.name === 'Windows Phone' && !!env.app.nativeApp);
    if (native) this.on(wrapper, 'tap', () => this.__askHost());
    else wrapper.append(this.__fileInput());
    const picture = document.createElement('img');
    picture.id = `${this.id}_photo`;
    picture.alt = '';
    picture.src = this.defaultPicture;
    for (const [name, value] of Object.entries(this.size ?? {}))
      picture.style.setProperty(name, String(value));
    wrapper.append(picture);
    this.__picture = picture;
    bindStore(this, this.dataStore, (rows) => this.__takeRow(rows[0]));
  }

  private __fileInput(): HTMLInputElement {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.cssText = 'position:absolute;top:0;left:0;width:100%;height:100%;opacity:0;cursor:pointer;';
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (file) this.__choose(file);
      // The same file chosen again is a new choice.
      input.value = '';
    });
    return input;
  }

  /** A chosen file becomes the value only once it has proved to be a picture. */
  private __choose(file: Blob): void {
    const mine = ++this.__sequence;
    const tools = imagingAdapter.get();
    tools
      .readAsDataUrl(file)
      .then((url) => tools.load(url).then(() => url))
      .then(
        (url) => {
          if (mine !== this.__sequence || this.__destroyed) return;
          this.__value = url;
          if (this.__picture) this.__picture.src = url;
          if (this.resizeOpt) this.resizePhoto();
          this.trigger(WidgetEvent.Change);
        },
        (error) => console.warn(`${this.id}: the chosen file is no picture`, error),
      );
  }

  private __takeRow(row: Record<string, unknown> | undefined): void {
    if (!row) return;
    const address = columnOf(row, this.dataImage);
    const mine = ++this.__sequence;
    if (this.dataImage && address) {
      // The picture changes once the new one has loaded.
      imagingAdapter
        .get()
        .load(address)
        .then(
          () => {
            if (mine === this.__sequence && this.__picture) this.__picture.src = address;
          },
          () => {},
        );
    } else if (this.__picture) this.__picture.src = this.defaultPicture;
    this.value(address);
  }

  /** Native mode: the host's chooser answers once through `__gCallback`, which is then put back. */
  private __askHost(): void {
    if (this.__savedCallback === undefined) this.__savedCallback = gCallback.current;
    const mine = ++this.__sequence;
    gCallback.current = (data: unknown) => {
      this.__restoreCallback();
      if (this.__destroyed || typeof data !== 'string' || data === '') return;
      imagingAdapter
        .get()
        .load(data)
        .then(
          () => {
            if (mine !== this.__sequence || this.__destroyed) return;
            if (this.__picture) this.__picture.src = data;
            this.__value = data;
            this.trigger(WidgetEvent.Change);
          },
          (error) => console.warn(`${this.id}: the host's picture did not load`, error),
        );
    };
    externalNotify('photo');
    const host = hostObject();
    if (typeof host?.openFileChooser === 'function') host.openFileChooser(null);
  }

  private __restoreCallback(): void {
    if (this.__savedCallback === undefined) return;
    gCallback.current = this.__savedCallback;
    this.__savedCallback = undefined;
  }

  value(v?: unknown): string | undefined {
    if (typeof v === 'string' && v !== '') this.__value = v;
    return this.__value;
  }

  clear(..._args: unknown[]): void {
    if (!this.__picture) return;
    this.__sequence++;
    this.__value = undefined;
    this.__picture.src = this.defaultPicture;
    this.trigger(WidgetEvent.Change);
  }

  /** Scales the current value down to `resizeOpt` as a JPEG; dropped when the value changed meanwhile. */
  resizePhoto(..._args: unknown[]): void {
    const source = this.__value;
    const option = this.resizeOpt;
    if (!source || !option) return;
    const target = { width: digits(option.width), height: digits(option.height) };
    const tools = imagingAdapter.get();
    tools
      .load(source)
      .then((picture) => {
        if (this.__value !== source) return;
        const size = scaledSize(picture.width, picture.height, target);
        if (!size) return;
        this.__value = tools.toJpeg(picture, size.width, size.height);
      })
      .catch((error) => console.error(`${this.id}: the picture could not be scaled`, error));
  }

  destroy(): void {
    this.__destroyed = true;
    this.__sequence++;
    this.__restoreCallback();
  }
}

declare module '../../KIVO' {
  interface ComponentTypes {
    'com.quorvik.kivo.component.media.Photo': Photo;
  }
}
