// The client of the member service: one component per service path, paging through its answers.
import { messageOf } from '../../commons';
import { type Context, DataStoreComponent, env, KIVO } from '../../KIVO';
import { HttpFailure, type HttpResponse, httpAdapter } from '../../platform/http';
import { __Dialog } from '../../popupbox';
import { isReference, resolveReference } from '../../references';
import { accessToken } from './credentials';
import type { Row } from './packet';
import { fieldOf, isUnset, putField, rowsOf } from './values';

declare module '../../KIVO' {
  interface ComponentTypes {
    'com.quorvik.kivo.component.data.Ajax': Ajax;
  }
}

/** The service's JSON answer; members the client does not read are handed on untouched. */
export interface AnswerEnvelope {
  v: unknown;
  status: unknown;
  reason?: unknown;
  accessToken?: unknown;
  content?: Row[];
  [member: string]: unknown;
}

/** The events of a request, in the order they can come. */
export type AjaxEvent =
  | 'onReady'
  | 'onNeedLogin'
  | 'onError'
  | 'onEmpty'
  | 'onTakeFirst'
  | 'onTakeLast'
  | 'onTakeReady'
  | 'onTake'
  | 'onDone';

/** The failure texts a request leaves in `__error`. */
export const AJAX_TEXTS = {
  noUrl: 'URL is not defined',
  unavailable: "We're Sorry, we cannot provide a service at this time",
  timeout: 'The Network Connection has timed out',
  abort: 'The Network Connection has aborted',
  badJson: 'Bad json format error',
} as const;

const SESSION_HEADER = 'X-KSessionId';

interface Failure {
  text: string;
  payload: unknown;
}

function isEnvelope(json: unknown): json is AnswerEnvelope {
  return (
    typeof json === 'object' &&
    json !== null &&
    !Array.isArray(json) &&
    Object.hasOwn(json, 'v') &&
    Object.hasOwn(json, 'status')
  );
}

export class Ajax extends DataStoreComponent {
  /** Request fields, each a literal or a reference resolved at every request; none by default. */
  data: Record<string, unknown> = {};
  /** Service path put behind the base address (an "http" address is used as it is); unset: no request. */
  url: string | undefined = undefined;
  /** Time limit of one request in milliseconds. */
  timeout = 20000;
  /** false: ask for an answer that does not come from a cache. */
  cache = false;
  /** Request method; empty means GET. */
  type = 'POST';
  /** Page size: sent as `__count`, the step of `next` and the threshold of `onTakeLast`. */
  limit = 30;
  /** Index of the first row of the page being asked for. */
  __offset = 0;
  /** Row fields read by `getKey1` to `getKey5`; unset: those give nothing. */
  dataKey1: string | undefined = undefined;
  dataKey2: string | undefined = undefined;
  dataKey3: string | undefined = undefined;
  dataKey4: string | undefined = undefined;
  dataKey5: string | undefined = undefined;
  /** First row of the latest answer that carried rows; unset before one and after an empty list. */
  __row: Row | undefined = undefined;
  /** Number of the latest request; an answer to an earlier one publishes no rows. */
  __request = 0;
  /** Whether the latest request is still unanswered. */
  __waiting = false;
  /**
   * The offset to turn back to when the page asked for does not come, so that the next `next` asks
   * for it again rather than skipping it: the last page's before a `next`, one page before the first
   * before a `take`.
   */
  __offsetBefore: number | undefined = undefined;

  override paint(_context: Context): void {}

  /** The first page. */
  take(): Promise<void> {
    this.__offsetBefore = -this.limit;
    this.__offset = 0;
    return this.takeInternal();
  }

  /** The next page; while the latest request is unanswered it does nothing, so no page is asked twice. */
  next(): Promise<void> {
    if (this.__waiting) return Promise.resolve();
    this.__offsetBefore = this.__offset;
    this.__offset += this.limit;
    return this.takeInternal();
  }

  /** Forgets the request still awaited: its answer raises onDone only and publishes no rows. */
  drop(..._args: unknown[]): void {
    if (!this.__waiting) return;
    this.__request++;
    this.__waiting = false;
  }

  /** One request; the returned promise settles once its events have been raised. */
  takeInternal(): Promise<void> {
    this.__error = undefined;
    if (!this.url) {
      this.__error = AJAX_TEXTS.noUrl;
      this.trigger('onError', AJAX_TEXTS.noUrl);
      return Promise.resolve();
    }
    this.trigger('onReady');
    const fields: Array<[string, string]> = [
      ['__in', this.toData(this.data)],
      // The member's token goes only to the member service, never to an outside address.
      ['X-AccessToken', this.__toMemberService() ? (this.accessToken() ?? '') : ''],
    ];
    const request = ++this.__request;
    this.__waiting = true;
    let sent: Promise<HttpResponse>;
    try {
      sent = httpAdapter.get().request({
        method: this.getType().toUpperCase() === 'GET' ? 'GET' : 'POST',
        url: this.getUrl(),
        fields,
        timeout: this.timeout,
        credentials: true,
        noCache: !this.cache,
      });
    } catch (e) {
      sent = Promise.reject(e);
    }
    return this.__settle(request, sent);
  }

  /** The RequestDocument: paging first, then each field that resolves to a value. */
  toData(data: Record<string, unknown> | undefined = this.data): string {
    const doc: Row = {};
    putField(doc, '__offset', this.__offset);
    putField(doc, '__count', this.limit);
    for (const [name, given] of Object.entries(data ?? {})) {
      let value = given;
      if (isReference(given)) {
        const resolved = resolveReference(given);
        if (!resolved.ok) {
          console.log(`error : ${given}`);
          continue;
        }
        value = resolved.value;
      }
      // A field named __offset or __count keeps its place and takes the new value.
      if (!isUnset(value)) putField(doc, name, value);
    }
    return JSON.stringify(doc);
  }

  /** Stores a given token and returns the current one. */
  accessToken(token?: string): string | undefined {
    return accessToken(token);
  }

  getUrl(): string {
    const url = this.url ?? '';
    if (!url || /^http/i.test(url)) return url;
    return env.app.host + url + (KIVO.jsessionid ? `;jsessionid=${KIVO.jsessionid}` : '');
  }

  /** Whether the request goes to the member service's own base address. */
  __toMemberService(): boolean {
    const url = this.url ?? '';
    return !/^http/i.test(url) || url.startsWith(`${env.app.host}/`);
  }

  getType(): string {
    return this.type || 'GET';
  }

  getKey1(): unknown {
    return fieldOf(this.__row, this.dataKey1);
  }

  getKey2(): unknown {
    return fieldOf(this.__row, this.dataKey2);
  }

  getKey3(): unknown {
    return fieldOf(this.__row, this.dataKey3);
  }

  getKey4(): unknown {
    return fieldOf(this.__row, this.dataKey4);
  }

  getKey5(): unknown {
    return fieldOf(this.__row, this.dataKey5);
  }

  async __settle(request: number, sent: Promise<HttpResponse>): Promise<void> {
    let response: HttpResponse | undefined;
    let transport: unknown;
    try {
      response = await sent;
    } catch (e) {
      transport = e;
    }
    const latest = request === this.__request;
    if (latest) this.__waiting = false;
    const offsetBefore = latest ? this.__offsetBefore : undefined;
    if (latest) this.__offsetBefore = undefined;
    // Before the failure's events, so that a handler asking again asks for the same page.
    const pageLost = () => {
      if (offsetBefore !== undefined) this.__offset = offsetBefore;
    };
    // A failing onError handler still lets onDone come last; its failure then goes on to the page.
    let handlerFailed = false;
    let handlerFailure: unknown;
    try {
      if (response) this.__answer(response, latest, pageLost);
      else {
        pageLost();
        this.__transportFailure(transport);
      }
    } catch (e) {
      handlerFailed = true;
      handlerFailure = e;
    }
    this.trigger('onDone');
    if (handlerFailed) throw handlerFailure;
  }

  __answer(response: HttpResponse, latest: boolean, pageLost: () => void = () => {}): void {
    KIVO.jsessionid = response.headers.get(SESSION_HEADER) || undefined;
    let failure: Failure | undefined;
    try {
      failure = this.__publish(response.json, latest, pageLost);
      // A failing handler comes after the rows were published: only a refused answer lost its page.
      if (failure) pageLost();
    } catch (e) {
      failure = { text: messageOf(e), payload: e };
    }
    if (failure) {
      this.__error = failure.text;
      this.trigger('onError', failure.payload);
    }
  }

  /** Checks the envelope and raises its events; a failing handler throws out of here. */
  __publish(envelope: unknown, latest: boolean, pageLost: () => void = () => {}): Failure | undefined {
    if (!isEnvelope(envelope)) return { text: AJAX_TEXTS.badJson, payload: AJAX_TEXTS.badJson };
    if (typeof envelope.accessToken === 'string' && envelope.accessToken)
      this.accessToken(envelope.accessToken);
    const reason = isUnset(envelope.reason) ? undefined : String(envelope.reason);
    if (envelope.status === 401) {
      pageLost();
      // A screen that shows why it was refused has a text even when the service gives no reason.
      this.__error = reason ?? `status : ${String(envelope.status)}`;
      this.trigger('onNeedLogin');
      return undefined;
    }
    if (envelope.status !== 200) {
      const text = reason ?? `status : ${String(envelope.status)}`;
      return { text, payload: text };
    }
    // A page that a later take has replaced is not shown.
    if (!latest) return undefined;
    const rows = rowsOf(envelope);
    if (rows) {
      if (rows.length === 0) this.trigger('onEmpty');
      this.__row = rows[0] as Row | undefined;
      if (this.__offset === 0) this.trigger('onTakeFirst', envelope);
      if (this.limit > rows.length) this.trigger('onTakeLast', envelope);
    }
    this.trigger('onTakeReady', envelope);
    this.trigger('onTake', envelope);
    return undefined;
  }

  __transportFailure(failure: unknown): void {
    const f = failure instanceof HttpFailure ? failure : new HttpFailure('error', messageOf(failure));
    this.__error =
      f.kind === 'timeout'
        ? AJAX_TEXTS.timeout
        : f.kind === 'abort'
          ? AJAX_TEXTS.abort
          : AJAX_TEXTS.unavailable;
    console.log(`${this.id} : ${f.kind} : ${f.reason}`);
    if (this.triggerCount('onError') === 0) __Dialog.error(this.__error);
    this.trigger('onError', f.reason);
  }
}
