// Test fixture of the search screens: the application started on an empty start form with the
// search and filter forms registered, a member service answering from handlers per path, and the
// requests it received, each with its RequestDocument read back.
import {
  __Dialog,
  __Nav,
  type Component,
  formTable,
  HttpFailure,
  type HttpRequest,
  httpAdapter,
  type NavScreen,
} from '../../component/index';
import { memoryStorage, storageAdapter } from '../../component/platform/storage';
import { installTexts } from '../assets/include/lang';
import type { FormDescription, FormId } from '../builder';
import { createApplication, startApplication } from '../startup';
import { jFilter, pFilter } from './filter';
import { jSearch, pSearch } from './search';
import { PATHS } from '../../service/contract';
import type { FixtureRow } from './testing.fixture';

export type Row = Record<string, unknown>;
/** An answer: rows (status 200), a transport failure, or an envelope of its own. */
export type Reply = Row[] | 'offline' | { envelope: Record<string, unknown> };
export type Handler = (doc: Row) => Reply | Promise<Reply>;

export interface Sent {
  path: string;
  doc: Row;
}

const MAIN: FormDescription = { id: 'main', kind: 'start', components: [] };
/** Empty views, so that the searches' rows have somewhere to open. */
const VIEWS: FormDescription[] = [
  { id: 'jView', kind: 'screen', components: [] },
  { id: 'pView', kind: 'screen', components: [] },
];

export const JOB_GROUPS: FixtureRow<typeof PATHS.commons.jobType1List>[] = [
  { group: 'food', text: 'Food & Drink' },
  { group: 'shop', text: 'Shops' },
];
export const JOB_TYPES: FixtureRow<typeof PATHS.commons.jobType2List>[] = [
  { group: 'food', type: 'barista', text: 'Barista' },
  { group: 'food', type: 'cook', text: 'Cook' },
  { group: 'shop', type: 'cashier', text: 'Cashier' },
  { group: 'shop', type: 'stock', text: 'Stock Associate' },
  { group: 'shop', type: 'sales', text: 'Sales Associate' },
  { group: 'shop', type: 'tutor', text: 'Tutor' },
];

/** Business ad rows numbered from `from`. */
export const businessRows = (count: number, from = 0): FixtureRow<typeof PATHS.employee.search>[] =>
  Array.from(
    { length: count },
    (_, i): FixtureRow<typeof PATHS.employee.search> => ({
      jobID: `J${from + i}`,
      jobTitle: `Job ${from + i}`,
      shortAddr: 'San Jose, CA',
      updatedDate: '2026-12-20 10:00:00',
    }),
  );

export interface SearchFixture {
  sent: Sent[];
  /** Requests sent to one path, oldest first. */
  sentTo(path: string): Row[];
  handlers: Record<string, Handler>;
  toasts: string[];
  alerts: string[];
  /** Opens a screen as a link of the top screen does, with these parameters. */
  open(id: FormId, params?: Row): NavScreen;
  /** A component of a living form. */
  part<T extends Component = Component>(form: FormId, id: string): T;
  /** Lets timers and answers run. */
  settle(ms?: number): Promise<void>;
  restore(): void;
}

export function searchFixture(): SearchFixture {
  for (const key of Object.keys(formTable)) delete formTable[key];
  document.body.replaceChildren();
  __Nav.forms = [];
  const sent: Sent[] = [];
  const toasts: string[] = [];
  const alerts: string[] = [];
  const handlers: Record<string, Handler> = {
    [PATHS.commons.jobType1List]: () => JOB_GROUPS,
    [PATHS.commons.jobType2List]: () => JOB_TYPES,
  };
  const restores = [
    storageAdapter.use(memoryStorage()),
    httpAdapter.use({
      async request(req: HttpRequest) {
        const path = new URL(req.url).pathname.replace(/^\/svc/, '').replace(/;jsessionid=.*$/, '');
        const fields = new Map(req.fields ?? []);
        const doc = JSON.parse(fields.get('__in') ?? '{}') as Row;
        sent.push({ path, doc });
        const reply = await (handlers[path] ?? (() => []))(doc);
        if (reply === 'offline') throw new HttpFailure('error', 'error');
        const envelope = Array.isArray(reply) ? { v: '1.0', status: 200, content: reply } : reply.envelope;
        return { status: 200, statusText: 'OK', headers: { get: () => null }, json: envelope };
      },
    }),
  ];
  const error = vi.spyOn(__Dialog, 'error').mockImplementation((text) => {
    toasts.push(text);
    return undefined as never;
  });
  const alert = vi.spyOn(__Dialog, 'alert').mockImplementation((options) => {
    alerts.push(typeof options === 'string' ? options : String(options?.message ?? ''));
    return undefined as never;
  });
  installTexts();
  const app = createApplication();
  startApplication({
    app,
    forms: [MAIN, ...VIEWS, jSearch, pSearch, jFilter, pFilter],
    host: 'http://svc.test/svc',
    nativeApp: false,
  });

  return {
    sent,
    sentTo: (path) => sent.filter((s) => s.path === path).map((s) => s.doc),
    handlers,
    toasts,
    alerts,
    open(id, params = {}) {
      const top = __Nav.current() as NavScreen;
      const form = formTable[id]!.create!(top, { caller: top.id, form: top, params }) as NavScreen;
      __Nav.show(form);
      return form;
    },
    part: <T extends Component>(form: FormId, id: string) => formTable[form]![id] as T,
    settle: (ms = 300) => vi.advanceTimersByTimeAsync(ms).then(() => undefined),
    restore() {
      error.mockRestore();
      alert.mockRestore();
      for (const r of restores) r();
    },
  };
}
