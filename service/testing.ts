// Starts the real service on a loopback port with a memory database, for the service's tests;
// runs a server command to see how it starts.
import type { ChildProcess } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { createService, type Service, type ServiceOptions } from './app.ts';
import type { AnswerEnvelope } from './protocol.ts';

export const TEST_PASSWORD = 'correct horse 42';
export const PAGE_ORIGIN = 'http://page.test:5173';

export interface CallOptions {
  token?: string;
  origin?: string;
  method?: 'GET' | 'POST';
  /** Appended as ";jsessionid=". */
  sessionId?: string;
  /** Sent as `__in` unchanged instead of the JSON of the document. */
  rawDocument?: string;
}

export interface Answer<T = AnswerEnvelope> {
  status: number;
  headers: Headers;
  body: T;
}

export interface RunningService {
  service: Service;
  origin: string;
  /** A member-service request, as the page sends it. */
  call(path: string, document?: Record<string, unknown>, options?: CallOptions): Promise<Answer>;
  /** Signs a demo member in and gives the access token. */
  signIn(email: string, password?: string): Promise<string>;
  stop(): Promise<void>;
}

export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const service = createService({
    dbFile: ':memory:',
    demoPassword: TEST_PASSWORD,
    allowedOrigins: [PAGE_ORIGIN],
    faults: false,
    // Far below the default cost, so the tests do not spend their time hashing.
    scryptCost: 1024,
    // Every test request comes from the one loopback address.
    addressMaxAttempts: 10_000,
    addressPauseMs: 0,
    ...options,
  });
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const started = serve({ fetch: service.app.fetch, port: 0, hostname: '127.0.0.1' }, () =>
      resolve(started),
    );
  });
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const { basePath } = service.settings;

  const call: RunningService['call'] = async (path, document = {}, callOptions = {}) => {
    const form = new URLSearchParams({
      __in: callOptions.rawDocument ?? JSON.stringify(document),
      'X-AccessToken': callOptions.token ?? '',
    });
    const session = callOptions.sessionId === undefined ? '' : `;jsessionid=${callOptions.sessionId}`;
    const address = `${origin}${basePath}${path}${session}`;
    const headers: Record<string, string> = callOptions.origin ? { Origin: callOptions.origin } : {};
    const response =
      callOptions.method === 'GET'
        ? await fetch(`${address}?${form}`, { headers })
        : await fetch(address, { method: 'POST', headers, body: form });
    return {
      status: response.status,
      headers: response.headers,
      body: (await response.json()) as AnswerEnvelope,
    };
  };

  return {
    service,
    origin,
    call,
    async signIn(email, password = TEST_PASSWORD) {
      const answer = await call('/account/Login', { email, password });
      if (!answer.body.accessToken) throw new Error(`Sign-in of ${email} failed: ${answer.body.reason}`);
      return answer.body.accessToken;
    },
    stop: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => {
          service.close();
          if (error) reject(error);
          else resolve();
        });
      }),
  };
}

export interface Ended {
  code: number | null;
  stdout: string;
  stderr: string;
  /** The server came up (it was stopped at once). */
  started: boolean;
}

/** Runs a server command until it ends, or until `ready` shows it listening (then stops it). */
export function runUntilReadyOrEnd(child: ChildProcess, ready: RegExp): Promise<Ended> {
  let stdout = '';
  let stderr = '';
  let started = false;
  child.stdout?.on('data', (chunk: Buffer) => {
    stdout += chunk;
    if (!started && ready.test(stdout)) {
      started = true;
      child.kill();
    }
  });
  child.stderr?.on('data', (chunk: Buffer) => {
    stderr += chunk;
  });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('close', (code) => resolve({ code, stdout, stderr, started }));
  });
}

/** A member path of the tests' own that answers who the token names, to tell whether a token works. */
export function addMeRoute(running: RunningService): void {
  running.service.route('/test/Me', { member: true }, ({ member }) => ({
    content: [{ email: member.email, joinedType: member.joinedType }],
  }));
}
