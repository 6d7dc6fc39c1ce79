import { adapter } from './adapter';

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Form fields; sent form-encoded in the body of a POST, as query parameters of a GET. */
  fields?: Array<[string, string]>;
  /** Time limit in milliseconds; none when unset or 0. */
  timeout?: number;
  /** Send and keep cookies across origins. */
  credentials?: boolean;
  /** Ask for an answer that does not come from a cache. */
  noCache?: boolean;
}

export interface HttpResponse {
  status: number;
  statusText: string;
  headers: { get(name: string): string | null };
  /** The body parsed as JSON. */
  json: unknown;
}

/** Why a request failed: the client's word for it. */
export type HttpFailureKind = 'timeout' | 'abort' | 'error' | 'parsererror';

export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    /** The reason handed on to listeners: "timeout", "abort", the HTTP status text or the parse failure. */
    readonly reason: string,
    readonly status = 0,
  ) {
    super(reason);
    this.name = 'HttpFailure';
  }
}

export interface HttpClient {
  /** Resolves with a JSON answer of HTTP success; rejects with an HttpFailure otherwise. */
  request(req: HttpRequest): Promise<HttpResponse>;
}

const encode = (fields: Array<[string, string]>) => new URLSearchParams(fields).toString();

export function fetchClient(fetchImpl: typeof fetch = (...a) => globalThis.fetch(...a)): HttpClient {
  return {
    async request(req) {
      const controller = new AbortController();
      let timedOut = false;
      const timer =
        req.timeout && req.timeout > 0
          ? setTimeout(() => {
              timedOut = true;
              controller.abort();
            }, req.timeout)
          : undefined;
      const fields = req.fields ?? [];
      let url = req.url;
      const init: RequestInit = {
        method: req.method,
        credentials: req.credentials ? 'include' : 'same-origin',
        cache: req.noCache ? 'no-store' : 'default',
        signal: controller.signal,
      };
      if (req.method === 'GET') {
        if (fields.length) url += (url.includes('?') ? '&' : '?') + encode(fields);
      } else {
        init.body = encode(fields);
        init.headers = { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' };
      }
      let response: Response;
      let text: string;
      try {
        response = await fetchImpl(url, init);
        text = await response.text();
      } catch (e) {
        if (timedOut) throw new HttpFailure('timeout', 'timeout');
        if ((e as Error)?.name === 'AbortError') throw new HttpFailure('abort', 'abort');
        throw new HttpFailure('error', (e as Error)?.message || 'error');
      } finally {
        if (timer !== undefined) clearTimeout(timer);
      }
      if (!response.ok)
        throw new HttpFailure('error', response.statusText || String(response.status), response.status);
      let json: unknown;
      try {
        json = JSON.parse(text);
      } catch (e) {
        throw new HttpFailure('parsererror', (e as Error).message, response.status);
      }
      return { status: response.status, statusText: response.statusText, headers: response.headers, json };
    },
  };
}

export const httpAdapter = adapter<HttpClient>(() => fetchClient());
