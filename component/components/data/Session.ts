// A view of the page's one sign-in session: shows it, saves it after a sign-in, loads it at start,
// clears it at sign-out. Every change made through one view is shown by all the others.
import { type Context, DataStoreComponent, env } from '../../KIVO';
import { storageAdapter } from '../../platform/storage';
import { type Resolution, resolveValue } from '../../references';
import { currentSession, type SessionRecord, setCurrentSession } from '../../session-record';
import { forgetServiceSession } from './credentials';
import { dataPacket } from './packet';
import { existingSessionListeners, sessionListeners } from './sessionListeners';
import { fieldOf, hasValue, putField } from './values';

declare module '../../KIVO' {
  interface ComponentTypes {
    'com.quorvik.kivo.component.data.Session': Session;
  }
}

/** Each session field is kept on the device under this prefix and the field name. */
export const SESSION_KEY_PREFIX = '__ss__';

/** Session fields are texts, as they read back from the device after a restart. */
const asText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);

export class Session extends DataStoreComponent {
  /** Session field to a literal or a reference, read by `save`; unset: an empty session is saved. */
  saveData: Record<string, unknown> | undefined = undefined;
  /** Session fields read by `getKey1` to `getKey5`; unset: those give nothing. */
  dataKey1: string | undefined = undefined;
  dataKey2: string | undefined = undefined;
  dataKey3: string | undefined = undefined;
  dataKey4: string | undefined = undefined;
  dataKey5: string | undefined = undefined;

  /** Joins the page-wide set; the first Session painted makes it and starts the idle watchdog. */
  override paint(_context: Context): void {
    sessionListeners().add(this);
  }

  /** Leaves the page-wide set; the screen's destruction calls it. */
  destroy(): void {
    existingSessionListeners()?.remove(this);
  }

  take(): void {
    const session = currentSession();
    if (session) this.trigger('onTake', dataPacket([session]));
    else this.trigger('onEmpty');
    this.trigger('onChange');
  }

  /** Every other view shows the session anew. */
  validate(): void {
    existingSessionListeners()?.change(this);
  }

  /** The session kept on the device becomes the page's, when there is one; then this view shows it. */
  load(): void {
    const record: SessionRecord = {};
    let found = false;
    try {
      const storage = storageAdapter.get();
      for (const key of storage.keys()) {
        if (!key.startsWith(SESSION_KEY_PREFIX)) continue;
        const value = storage.getItem(key);
        if (value === null) continue;
        putField(record, key.slice(SESSION_KEY_PREFIX.length), value);
        found = true;
      }
    } catch {
      // An unreadable device counts as one that holds no session; the screen still hears of it.
      console.warn('the session could not be read from the device');
      found = false;
    }
    if (found) setCurrentSession(record);
    this.take();
  }

  /** A new session from `saveData`, in memory only. */
  save(): void {
    this.__save(false);
  }

  /** A new session from `saveData`, kept on the device before anyone is told of it. */
  saveToFile(): void {
    this.__save(true);
  }

  clearInternal(): void {
    setCurrentSession(undefined);
    try {
      const storage = storageAdapter.get();
      const keys = storage.keys();
      for (let i = keys.length - 1; i >= 0; i--) {
        if (keys[i]!.startsWith(SESSION_KEY_PREFIX)) storage.removeItem(keys[i]!);
      }
    } catch {
      console.warn('the session could not be removed from the device');
    }
  }

  /** Sign-out: no session, nothing of it on the device, and the service's token and session id forgotten. */
  clear(): void {
    this.clearInternal();
    this.validate();
    forgetServiceSession();
    this.trigger('onSaved');
  }

  getKey1(): unknown {
    return fieldOf(currentSession(), this.dataKey1);
  }

  getKey2(): unknown {
    return fieldOf(currentSession(), this.dataKey2);
  }

  getKey3(): unknown {
    return fieldOf(currentSession(), this.dataKey3);
  }

  getKey4(): unknown {
    return fieldOf(currentSession(), this.dataKey4);
  }

  getKey5(): unknown {
    return fieldOf(currentSession(), this.dataKey5);
  }

  getDeviceToken(): string | undefined {
    return env.app.deviceToken;
  }

  getDeviceModel(): string | undefined {
    return env.device.model;
  }

  getAppVersion(): string {
    return env.app.version;
  }

  __save(persist: boolean): void {
    this.__keep(persist, (given) => resolveValue(given));
  }

  /**
   * A new session from these values, kept on the device when `persist` is set. They are data (an
   * answer's fields): each goes in as text, none is read as a reference, whatever it looks like.
   */
  __saveValues(values: Record<string, unknown>, persist: boolean): void {
    this.__keep(persist, (given) => ({ ok: true, value: given }), values);
  }

  __keep(
    persist: boolean,
    read: (given: unknown) => Resolution,
    values: Record<string, unknown> | undefined = this.saveData,
  ): void {
    this.clearInternal();
    const record: SessionRecord = {};
    for (const [field, given] of Object.entries(values ?? {})) {
      const resolved = read(given);
      if (!resolved.ok) {
        console.log('--Session.save--', resolved.error);
        continue;
      }
      if (hasValue(resolved.value)) putField(record, field, asText(resolved.value));
    }
    setCurrentSession(record);
    // Written before the events: a handler that fails or reloads the page cannot lose the session.
    if (persist) this.__write(record);
    this.validate();
    this.take();
    this.trigger('onSaved');
  }

  __write(record: SessionRecord): void {
    try {
      const storage = storageAdapter.get();
      for (const [field, value] of Object.entries(record)) {
        if (value !== undefined) storage.setItem(SESSION_KEY_PREFIX + field, value);
      }
    } catch {
      console.warn('the session could not be kept on the device');
    }
  }
}
