// Compressed answers for the built page's files, by the client's Accept-Encoding: brotli, else gzip.
// The files do not change while the server runs, so each is compressed once per encoding.
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { MiddlewareHandler } from 'hono';

export type Encoding = 'br' | 'gzip';

const COMPRESSIBLE = /^(?:text\/|application\/(?:javascript|json|xml)|image\/svg\+xml)/i;
/** Below this, the encoding's own overhead eats what it saves. */
const MIN_BYTES = 1024;

const squeezers: Record<Encoding, (body: Uint8Array) => Promise<Uint8Array>> = {
  br: (body) =>
    promisify(brotliCompress)(body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
    }),
  gzip: (body) => promisify(gzip)(body, { level: 9 }),
};

const squeeze = async (encoding: Encoding, body: Uint8Array) =>
  new Uint8Array(await squeezers[encoding](body));

/** The encoding the client prefers among ours, by its weights; none when it accepts neither. */
export function chooseEncoding(header: string | null | undefined): Encoding | undefined {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    weights.set(name, q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  const weight = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  const best = (['br', 'gzip'] as const).reduce<Encoding | undefined>(
    (chosen, name) => (weight(name) > (chosen === undefined ? 0 : weight(chosen)) ? name : chosen),
    undefined,
  );
  return best;
}

export function compressFiles(): MiddlewareHandler {
  const done = new Map<string, Uint8Array<ArrayBuffer>>();
  return async (c, next) => {
    await next();
    const res = c.res;
    const type = res.headers.get('Content-Type') ?? '';
    const length = Number(res.headers.get('Content-Length') ?? Number.NaN);
    if (res.status !== 200 || !res.body || res.headers.has('Content-Encoding') || !COMPRESSIBLE.test(type))
      return;
    if (length < MIN_BYTES) return;
    // Caches keep one copy per encoding.
    res.headers.append('Vary', 'Accept-Encoding');
    const encoding = chooseEncoding(c.req.header('Accept-Encoding'));
    if (!encoding) return;
    const modified = res.headers.get('Last-Modified');
    const key = modified ? `${encoding} ${new URL(c.req.url).pathname} ${modified} ${length}` : undefined;
    let body: Uint8Array<ArrayBuffer> | undefined = key ? done.get(key) : undefined;
    if (!body) {
      body = await squeeze(encoding, new Uint8Array(await res.arrayBuffer()));
      if (key) done.set(key, body);
    } else {
      await res.body.cancel();
    }
    const headers = new Headers(res.headers);
    headers.set('Content-Encoding', encoding);
    headers.set('Content-Length', String(body.length));
    c.res = undefined;
    c.res = new Response(body, { status: res.status, headers });
  };
}
