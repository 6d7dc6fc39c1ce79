// The fault switch: lets browser tests make the next answers of a path slow or broken.
// Only mounted when the `faults` setting is on.

export type FaultKind = 'delay' | 'http500' | 'notjson' | 'badenvelope' | 'status401';

export const FAULT_KINDS: readonly FaultKind[] = ['delay', 'http500', 'notjson', 'badenvelope', 'status401'];

export interface Fault {
  /** A member-service path ("/account/Login") or the full path of another service. */
  path: string;
  kind: FaultKind;
  /** Wait before answering, for "delay". */
  ms: number;
  /** How many requests it still affects. */
  times: number;
  /**
   * Only requests carrying this text in the `X-Miravo-Fault-Tag` header take the fault, so tests that
   * run side by side against one service break only their own requests; untagged faults take only
   * untagged requests.
   */
  tag?: string;
}

/** The request header that names the fault tag of a request. */
export const FAULT_TAG_HEADER = 'X-Miravo-Fault-Tag';

const MAX_DELAY_MS = 600_000;
const MAX_TIMES = 1000;

const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

/** The fault a control request describes, or the text of what is wrong with it. */
export function parseFault(body: unknown): Fault | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return 'A fault is a JSON object { path, kind, ms?, times?, tag? }';
  }
  const { path, kind, ms, times, tag } = body as Record<string, unknown>;
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must be a text that begins with "/"';
  if (!FAULT_KINDS.includes(kind as FaultKind)) return `kind must be one of ${FAULT_KINDS.join(', ')}`;
  if (ms !== undefined && !(isWhole(ms) && ms >= 0 && ms <= MAX_DELAY_MS)) {
    return `ms must be a whole number from 0 to ${MAX_DELAY_MS}`;
  }
  if (kind === 'delay' && ms === undefined) return 'a delay needs ms';
  if (times !== undefined && !(isWhole(times) && times >= 1 && times <= MAX_TIMES)) {
    return `times must be a whole number from 1 to ${MAX_TIMES}`;
  }
  if (tag !== undefined && !(typeof tag === 'string' && tag.length > 0 && tag.length <= 100)) {
    return 'tag must be a text of 1 to 100 characters';
  }
  return {
    path,
    kind: kind as FaultKind,
    ms: ms ?? 0,
    times: times ?? 1,
    ...(tag === undefined ? {} : { tag }),
  };
}

export class FaultSwitch {
  private pending: Fault[] = [];

  get size(): number {
    return this.pending.length;
  }

  add(fault: Fault): void {
    this.pending.push({ ...fault });
  }

  clear(): void {
    this.pending = [];
  }

  /** Requests still to be broken by the faults of a tag (untagged faults without one). */
  pendingFor(tag?: string): number {
    return this.pending.filter((fault) => fault.tag === tag).reduce((sum, fault) => sum + fault.times, 0);
  }

  /** The oldest fault set for any of the paths and the request's tag, counted as used once. */
  take(paths: readonly string[], tag?: string): Fault | undefined {
    const index = this.pending.findIndex((fault) => paths.includes(fault.path) && fault.tag === tag);
    if (index < 0) return undefined;
    const fault = this.pending[index]!;
    fault.times -= 1;
    if (fault.times === 0) this.pending.splice(index, 1);
    return fault;
  }
}

const json = (body: unknown) =>
  new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } });

/** The answer under the fault: broken, or the real answer after the delay. */
export async function answerWithFault(
  fault: Fault,
  answer: () => Promise<Response>,
  signInReason: string,
): Promise<Response> {
  switch (fault.kind) {
    case 'delay':
      await new Promise((resolve) => setTimeout(resolve, fault.ms));
      return answer();
    case 'http500':
      return new Response('Internal Server Error', {
        status: 500,
        headers: { 'Content-Type': 'text/plain' },
      });
    case 'notjson':
      return new Response('<html><body>Service unavailable</body></html>', {
        status: 200,
        headers: { 'Content-Type': 'text/html' },
      });
    case 'badenvelope':
      return json({ status: 200, content: [] });
    case 'status401':
      return json({ v: '1.0', status: 401, reason: signInReason });
  }
}
