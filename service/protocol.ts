// The member service's protocol: a form-encoded request (`__in` with the request document,
// `X-AccessToken` with the device's token, in the body only) on a path under the base address, optionally with
// ";jsessionid=" in it, answered by a JSON envelope with HTTP 200 and the X-KSessionId header.
// Paths are added to a route table, one line each.
import type { Context } from 'hono';
import { callerAddress } from './caller.ts';
import type { Database } from './db.ts';
import { answerWithFault, FAULT_TAG_HEADER, type FaultSwitch } from './faults.ts';
import { findMemberById, type Member } from './members.ts';
import type { ServerSessions } from './sessions.ts';
import type { AccessTokens, TokenRecord } from './tokens.ts';
import type { RowOf, ServicePath } from './contract.ts';

export type Row = Record<string, unknown>;

export interface AnswerEnvelope {
  v: '1.0';
  status: number;
  reason?: string;
  accessToken?: string;
  content?: Row[];
}

export interface Paging {
  /** Index of the first row asked for. */
  offset: number;
  /** Page size; an answer with fewer rows is the last page. */
  count: number;
}

export interface ServiceRequest extends Paging {
  /** The request document's own fields (without `__offset` and `__count`). */
  fields: Record<string, unknown>;
  /** The member the access token names, when it names one. */
  member?: Member;
  db: Database;
  /** The caller's network address, from the connection (never from a forwarding header). */
  client: string;
}

export interface SignedInRequest extends ServiceRequest {
  member: Member;
}

/** An answer; by default one without rows (a refusal, a save). */
export interface RouteResult<R = never> {
  content?: R[];
  /** 200 when unset. */
  status?: number;
  /** Failure text for a status other than 200. */
  reason?: string;
  /** Signs this member in: the answer carries a new access token. */
  signIn?: number;
  /**
   * Ends the member's other tokens, on success: all but the one the request came with, or with
   * `signIn` all but the new one. Copies of a token stop working with the password they came from.
   */
  endOtherTokens?: boolean;
}

export interface RouteOptions<M extends boolean> {
  /** Only for a signed-in member: without a valid token the answer is status 401. */
  member: M;
  /** Takes a photo, so its request body may be as large as the photo limit allows. */
  photo?: boolean;
}

/** A path of the tests' own, beside the service's. */
export type TestPath = `/test/${string}`;

/** The rows a path answers: its columns from the contract; a test's path answers any row. */
export type RouteRow<P extends ServicePath | TestPath> = P extends TestPath ? Row : RowOf<P>;

export type RouteHandler<M extends boolean, R = Row> = (
  request: M extends true ? SignedInRequest : ServiceRequest,
) => RouteResult<R> | Promise<RouteResult<R>>;

/** A byte count as members read it: "1 MB", "64 KB", "900 bytes". */
export function sizeText(bytes: number): string {
  if (bytes >= 1_048_576 && bytes % 1_048_576 === 0) return `${bytes / 1_048_576} MB`;
  if (bytes >= 1024 && bytes % 1024 === 0) return `${bytes / 1024} KB`;
  return `${bytes} bytes`;
}

/**
 * Texts of the answers that the protocol itself gives. Only a page that sends malformed requests
 * meets most of them, but a member may still read them in an alert.
 */
export const REASONS = {
  signIn: 'Sign in required',
  missingDocument: 'The service received an empty request',
  notJson: 'The service could not read the request',
  notObject: 'The service could not read the request',
  brokenText: 'A text holds a broken character, such as half of an emoji. Please remove it and try again',
  offset: 'The service could not find that page of results',
  count: 'A page of results must hold from 1 to 1000 entries',
  notForm: 'The service could not read the request',
  badField: 'The service could not read the request',
  method: 'The service could not read the request',
  failed: 'The service could not answer this request',
  unknownPath: 'The service does not offer this',
  tooLarge: (maxBytes: number) =>
    `What you sent is too large: at most ${sizeText(maxBytes)} can be sent at once`,
} as const;

export const MAX_COUNT = 1000;
const TOKEN_FIELD = 'X-AccessToken';
const DEFAULT_COUNT = 30;

/** The rows of the page asked for. */
export function pageOf<T>(rows: readonly T[], paging: Paging): T[] {
  return rows.slice(paging.offset, paging.offset + paging.count);
}

/** The path without segment parameters, and the session id when one was named (";jsessionid=<id>"). */
export function splitSessionId(pathname: string): { path: string; sessionId?: string } {
  let sessionId: string | undefined;
  const path = pathname
    .split('/')
    .map((segment) => {
      const [name = '', ...parameters] = segment.split(';');
      for (const parameter of parameters) {
        const match = /^jsessionid=(.*)$/i.exec(parameter);
        if (match) sessionId = match[1];
      }
      return name;
    })
    .join('/');
  return sessionId ? { path, sessionId } : { path };
}

// Half of a UTF-16 pair has no UTF-8 form: stored, it would read back as replacement characters.
// With the u flag a whole pair is one code point, so only a lone half matches.
const LONE_SURROGATE = /\p{Cs}/u;

/** Whether any text of the document, names included, holds a lone surrogate. */
function holdsLoneSurrogate(document: object): boolean {
  // A list rather than recursion: a deeply nested document must not overflow the stack.
  const pending: unknown[] = [document];
  while (pending.length > 0) {
    const value = pending.pop();
    if (typeof value === 'string') {
      if (LONE_SURROGATE.test(value)) return true;
    } else if (typeof value === 'object' && value !== null) {
      for (const [name, item] of Object.entries(value)) {
        if (LONE_SURROGATE.test(name)) return true;
        pending.push(item);
      }
    }
  }
  return false;
}

export type ParsedDocument =
  ({ ok: true } & Paging & { fields: Record<string, unknown> }) | { ok: false; reason: string };

/** Reads the request document: a JSON object with optional paging members. */
export function parseRequestDocument(text: string | undefined): ParsedDocument {
  if (text === undefined) return { ok: false, reason: REASONS.missingDocument };
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    return { ok: false, reason: REASONS.notJson };
  }
  if (typeof document !== 'object' || document === null || Array.isArray(document)) {
    return { ok: false, reason: REASONS.notObject };
  }
  if (holdsLoneSurrogate(document)) return { ok: false, reason: REASONS.brokenText };
  const {
    __offset: offset = 0,
    __count: count = DEFAULT_COUNT,
    ...fields
  } = document as Record<string, unknown>;
  if (!(Number.isSafeInteger(offset) && (offset as number) >= 0))
    return { ok: false, reason: REASONS.offset };
  if (!(Number.isSafeInteger(count) && (count as number) >= 1 && (count as number) <= MAX_COUNT)) {
    return { ok: false, reason: REASONS.count };
  }
  return { ok: true, offset: offset as number, count: count as number, fields };
}

type FormFields =
  | { ok: true; get(name: string): string | undefined; accessToken: string }
  | { ok: false; status: number; reason: string };

// The access token is read from the body only: an address ends in logs and browser history.
async function readForm(c: Context): Promise<FormFields> {
  if (c.req.method === 'GET') return { ok: true, get: (name) => c.req.query(name), accessToken: '' };
  if (c.req.method !== 'POST') return { ok: false, status: 405, reason: REASONS.method };
  const type = (c.req.header('Content-Type') ?? '').split(';')[0]!.trim().toLowerCase();
  if (type === '' || type === 'application/x-www-form-urlencoded') {
    const form = new URLSearchParams(await c.req.text());
    return { ok: true, get: (name) => form.get(name) ?? undefined, accessToken: form.get(TOKEN_FIELD) ?? '' };
  }
  if (type === 'multipart/form-data') {
    const form = await c.req.formData();
    for (const value of form.values()) {
      if (typeof value !== 'string') return { ok: false, status: 400, reason: REASONS.badField };
    }
    return {
      ok: true,
      get: (name) => (form.get(name) as string | null) ?? undefined,
      accessToken: (form.get(TOKEN_FIELD) as string | null) ?? '',
    };
  }
  return { ok: false, status: 415, reason: REASONS.notForm };
}

interface Route {
  member: boolean;
  photo: boolean;
  handler: (request: ServiceRequest) => RouteResult<Row> | Promise<RouteResult<Row>>;
}

export interface MemberServiceParts {
  db: Database;
  basePath: string;
  tokens: AccessTokens;
  sessions: ServerSessions;
  /** Present when the fault switch is on. */
  faults?: FaultSwitch;
}

export class MemberService {
  private readonly routes = new Map<string, Route>();

  constructor(private readonly parts: MemberServiceParts) {}

  /** Adds a path (relative to the base address, such as "/account/Login"). */
  route<P extends ServicePath | TestPath, M extends boolean>(
    path: P,
    options: RouteOptions<M>,
    handler: RouteHandler<M, RouteRow<P>>,
  ): void {
    if (!path.startsWith('/')) throw new Error(`A service path begins with "/": "${path}"`);
    if (this.routes.has(path)) throw new Error(`The service path "${path}" is taken already`);
    this.routes.set(path, {
      member: options.member,
      photo: options.photo === true,
      handler: handler as Route['handler'],
    });
  }

  /** The service path of an address path: without the base and without segment parameters. */
  private pathOf(pathname: string): { path: string; fullPath: string; sessionId?: string } {
    const { path: fullPath, sessionId } = splitSessionId(pathname);
    const path = fullPath.slice(this.parts.basePath.length) || '/';
    return sessionId === undefined ? { path, fullPath } : { path, fullPath, sessionId };
  }

  /** Whether the address path names a path that takes a photo. */
  takesPhoto(pathname: string): boolean {
    return this.routes.get(this.pathOf(pathname).path)?.photo === true;
  }

  /** An envelope answer that refuses the request before it reaches its path. */
  refuse(c: Context, status: number, reason: string): Response {
    return this.withHeaders(c, this.envelopeResponse({ v: '1.0', status, reason }));
  }

  private withHeaders(c: Context, response: Response): Response {
    const { sessionId } = this.pathOf(new URL(c.req.url).pathname);
    response.headers.set('X-KSessionId', this.parts.sessions.resolve(sessionId));
    response.headers.set('Cache-Control', 'no-store');
    return response;
  }

  private envelopeResponse(envelope: AnswerEnvelope): Response {
    return new Response(JSON.stringify(envelope), {
      status: 200,
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    });
  }

  /** Whether the address path belongs to the member service. */
  handles(pathname: string): boolean {
    const { basePath } = this.parts;
    return (
      pathname === basePath || pathname.startsWith(`${basePath}/`) || pathname.startsWith(`${basePath};`)
    );
  }

  /** Answers one request of the member service. */
  async answer(c: Context): Promise<Response> {
    const { path, fullPath } = this.pathOf(new URL(c.req.url).pathname);
    const fault = this.parts.faults?.take([path, fullPath], c.req.header(FAULT_TAG_HEADER));
    const response = fault
      ? await answerWithFault(fault, () => this.envelopeFor(c, path), REASONS.signIn)
      : await this.envelopeFor(c, path);
    return this.withHeaders(c, response);
  }

  private async envelopeFor(c: Context, path: string): Promise<Response> {
    let envelope: AnswerEnvelope;
    try {
      envelope = await this.envelope(c, path);
    } catch (error) {
      console.error(`${path} failed:`, error);
      envelope = { v: '1.0', status: 500, reason: REASONS.failed };
    }
    return this.envelopeResponse(envelope);
  }

  private async envelope(c: Context, path: string): Promise<AnswerEnvelope> {
    const route = this.routes.get(path);
    if (!route) return { v: '1.0', status: 404, reason: REASONS.unknownPath };
    const form = await readForm(c);
    if (!form.ok) return { v: '1.0', status: form.status, reason: form.reason };
    const document = parseRequestDocument(form.get('__in'));
    if (!document.ok) return { v: '1.0', status: 400, reason: document.reason };

    const { db, tokens } = this.parts;
    const now = Date.now();
    const presented: TokenRecord | undefined = tokens.find(form.accessToken, now);
    const member = presented ? findMemberById(db, presented.memberId) : undefined;
    if (route.member && !member) return { v: '1.0', status: 401, reason: REASONS.signIn };

    const result = await route.handler({
      fields: document.fields,
      offset: document.offset,
      count: document.count,
      db,
      client: callerAddress(c),
      ...(member ? { member } : {}),
    });

    const status = result.status ?? 200;
    const envelope: AnswerEnvelope = { v: '1.0', status };
    if (status !== 200) envelope.reason = result.reason ?? REASONS.failed;
    const endOthers = status === 200 && result.endOtherTokens === true;
    if (status === 200 && result.signIn !== undefined) {
      // A sign-in replaces the token this device held, whoever it named.
      if (presented) tokens.retire(presented, now);
      if (endOthers) tokens.endAll(result.signIn);
      envelope.accessToken = tokens.issue(result.signIn, now);
    } else if (presented && member) {
      const replacement = endOthers ? tokens.endOthers(presented, now) : undefined;
      const renewed = replacement ?? tokens.renew(presented, now);
      if (renewed) envelope.accessToken = renewed;
    }
    if (result.content) envelope.content = result.content;
    return envelope;
  }
}

/** A text field of the request document: unset when absent, `null` when present but not a text. */
export function textField(fields: Record<string, unknown>, name: string): string | undefined | null {
  const value = fields[name];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : null;
}
