// What a fault run is: for each member-service path a road calls, how the road reaches the moment
// before the request, what sends it, how its screen shows each failure, what must stay unchanged,
// and what the next, healthy attempt shows.
import type { APIRequestContext, Page } from '@playwright/test';
import { BASE, call, type Who } from '../support';

/** The stand-in's fault kinds, and the request cut off by the browser. */
export type Breakage = 'delay' | 'http500' | 'notjson' | 'badenvelope' | 'status401' | 'abort';
export const BREAKAGES: readonly Breakage[] = [
  'delay',
  'http500',
  'notjson',
  'badenvelope',
  'status401',
  'abort',
];

/** The texts the service client gives each failure. */
export const FAILURE_TEXTS = {
  timedOut: 'The Network Connection has timed out',
  noService: "We're Sorry, we cannot provide a service at this time",
  badEnvelope: 'Bad json format error',
  signIn: 'Sign in required',
} as const;

/** Where a screen shows a failure: an alert of its own, the client's red notice, or nowhere. */
export type Channel = 'alert' | 'notice' | 'silent';

export interface FaultRun {
  path: string;
  who: Who;
  /** The screen that sends it, where one path is sent by several screens for one member type. */
  screen?: string;
  /** The request's time-out, which the delay is made to pass. */
  timeoutMs: number;
  /** Brings the page to the moment before the request; gives what the other steps need. */
  before(page: Page, request: APIRequestContext): Promise<Record<string, string>>;
  /** The member's step that sends the request. */
  send(page: Page, state: Record<string, string>): Promise<void>;
  /**
   * How the screen shows a transport failure, a bad envelope and a refused sign-in; a request whose
   * failure only undoes a step (the favourite) shows none of them.
   */
  transport: Channel;
  envelope: Channel;
  signIn: Channel;
  /** The text a refused sign-in shows, when the screen says it in its own words. */
  signInText?: string;
  /** The member's data after a failure: as it was. */
  unchanged?(request: APIRequestContext, state: Record<string, string>): Promise<void>;
  /**
   * What a delay past the time-out ends in, when it is not the time-out's failure text: the start
   * screen's fifty minutes pass the idle watchdog's thirty, which starts the application again.
   */
  delayEnds?(page: Page): Promise<void>;
  /** What the next attempt shows. */
  succeeded(page: Page, request: APIRequestContext, state: Record<string, string>): Promise<void>;
}

export const mailsTo = async (request: APIRequestContext, email: string): Promise<number> => {
  const answer = await request.get(`${BASE}/__outbox?to=${encodeURIComponent(email)}`);
  return ((await answer.json()) as { mails: unknown[] }).mails.length;
};

export const signsIn = async (request: APIRequestContext, email: string, password: string) =>
  (await call(request, '/account/Login', { email, password })).status;
