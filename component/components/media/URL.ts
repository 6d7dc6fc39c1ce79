// Opens a web page, a telephone call, a text message or a new mail outside the application.
import { type Component, type Context, env, NonVisualComponent } from '../../KIVO';
import { openerAdapter } from '../../platform/opener';
import { isReference, resolveReference } from '../../references';
import { bindColumns } from '../core/widget';
import { isWebAddress, mailAddress, phoneNumber, webAddress } from './outside';

/** The iOS host opens what follows this in the outside browser. */
export const IOS_OUTSIDE_PREFIX = 'kivo://_blank#';

type Target = 'url' | 'tel' | 'sms' | 'mail';

const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === '';

export class URLComponent extends NonVisualComponent {
  /** Unset: `openUrl` does nothing. A web address or a reference. */
  url: unknown = undefined;
  /** Unset: `openTel` does nothing. */
  tel: unknown = undefined;
  /** Unset: `openSms` does nothing. */
  sms: unknown = undefined;
  /** Unset: `openMail` does nothing. */
  mail: unknown = undefined;
  /** Unset: no data row fills the addresses. */
  dataStore: Component | undefined = undefined;
  dataUrl: string | undefined = undefined;
  dataTel: string | undefined = undefined;
  dataSms: string | undefined = undefined;
  dataMail: string | undefined = undefined;

  /** The properties a data row filled: their text is never resolved as a reference. */
  private readonly __fromData = new Set<Target>();

  override paint(_context: Context): void {
    bindColumns(
      this,
      this.dataStore,
      () => [
        ['url', this.dataUrl],
        ['tel', this.dataTel],
        ['sms', this.dataSms],
        ['mail', this.dataMail],
      ],
      this.__fromData,
    );
  }

  /** The property as text, a reference of the screen's own resolved (unresolvable: used unchanged). */
  private __text(target: Target): string {
    const value = this[target];
    if (this.__fromData.has(target) || !isReference(value)) return String(value);
    const r = resolveReference(value);
    return r.ok && r.value !== undefined && r.value !== null ? String(r.value) : value;
  }

  openUrl(..._args: unknown[]): void {
    if (blank(this.url)) return;
    const given = String(this.url);
    const address = webAddress(isWebAddress(given) ? given : this.__text('url'));
    if (!address) {
      console.warn(`${this.id}: only http and https addresses are opened`);
      return;
    }
    const opener = openerAdapter.get();
    if (env.app.nativeApp && env.os.name === 'iOS') opener.navigate(IOS_OUTSIDE_PREFIX + address);
    else opener.openWindow(address);
  }

  private __dial(target: 'tel' | 'sms'): void {
    if (blank(this[target])) return;
    const number = phoneNumber(this.__text(target));
    if (number) openerAdapter.get().navigate(`${target}:${number}`);
  }

  openTel(..._args: unknown[]): void {
    this.__dial('tel');
  }

  openSms(..._args: unknown[]): void {
    this.__dial('sms');
  }

  openMail(..._args: unknown[]): void {
    if (blank(this.mail)) return;
    const address = mailAddress(this.__text('mail'));
    if (!address) {
      console.warn(`${this.id}: a mail address with "?" or "&" is not opened`);
      return;
    }
    openerAdapter.get().navigate(`mailto:${address}`);
  }

  value(v?: unknown): unknown {
    if (typeof v === 'string' ? v !== '' : v !== undefined && v !== null && v !== 0 && v !== false) {
      this.url = v;
      this.__fromData.delete('url');
    }
    return this.url;
  }
}

declare module '../../KIVO' {
  interface ComponentTypes {
    'com.quorvik.kivo.component.media.URL': URLComponent;
  }
}
