// Test fixture of the match screens: a start screen, the match searches and settings built from
// their descriptions, stand-in views, and a member service whose answers the test gives by path.
import {
  __Dialog,
  __Nav,
  env,
  type Form,
  formTable,
  HttpFailure,
  type HttpRequest,
  type HttpResponse,
  httpAdapter,
  KIVO,
  newEntry,
} from '../../component/index';
import { type ScreenFixture, screenFixture } from '../../component/components/core/screens.fixture';
import { registerRenderers } from '../assets/include/listview';
import { buildForm } from '../builder';
import { jSearchM, pSearchM } from './jSearchM';
import { jSetting2, pSetting2 } from './jSetting2';

export const HOST = 'https://members.test/xdemos/miravos';

/** An answer of the service, or a transport failure. */
export type Answer = Record<string, unknown> | HttpFailure;
export type Answerer = (doc: Record<string, unknown>) => Answer;

export interface SentRequest {
  path: string;
  doc: Record<string, unknown>;
}

export const ok = (content: unknown[] = []): Answer => ({ v: '1.0', status: 200, content });
export const refused = (status: number, reason?: string): Answer => ({ v: '1.0', status, reason });
export const broken = (): Answer => new HttpFailure('error', 'Internal Server Error', 500);

export const GROUPS = [
  { group: 'food', text: 'Food' },
  { group: 'retail', text: 'Retail' },
];
export const TYPES = [
  { group: 'food', type: 'barista', text: 'Barista' },
  { group: 'food', type: 'cook', text: 'Cook' },
  { group: 'retail', type: 'cashier', text: 'Cashier' },
  { group: 'retail', type: 'stock', text: 'Stock' },
  { group: 'retail', type: 'sales', text: 'Sales' },
  { group: 'retail', type: 'florist', text: 'Florist' },
];

export interface MatchFixture extends ScreenFixture {
  sent: SentRequest[];
  /** The answer of a path from now on; the job-type lists answer GROUPS and TYPES by default. */
  answer(path: string, answerer: Answerer | Answer): void;
  paths(): string[];
  lastSent(path: string): Record<string, unknown> | undefined;
  alerts: string[];
  toasts: string[];
  /** Runs timers and answers until nothing is left to do for `ms`. */
  settle(ms?: number): Promise<void>;
  done(): void;
}

export function matchFixture(): MatchFixture {
  const screens = screenFixture();
  registerRenderers();
  env.app.host = HOST;
  KIVO.jsessionid = undefined;
  const sent: SentRequest[] = [];
  const answers = new Map<string, Answerer>([
    ['/commons/JobType1List', () => ok(GROUPS)],
    ['/commons/JobType2List', () => ok(TYPES)],
  ]);
  const restoreHttp = httpAdapter.use({
    request: async (request: HttpRequest): Promise<HttpResponse> => {
      const path = request.url.slice(HOST.length).split(';')[0]!;
      const fields = Object.fromEntries(request.fields ?? []);
      const doc = JSON.parse(fields.__in ?? '{}') as Record<string, unknown>;
      sent.push({ path, doc });
      const answer = (answers.get(path) ?? (() => ok()))(doc);
      if (answer instanceof HttpFailure) throw answer;
      return { status: 200, statusText: 'OK', headers: { get: () => null }, json: answer };
    },
  });
  const alerts: string[] = [];
  const toasts: string[] = [];
  const alert = vi.spyOn(__Dialog, 'alert').mockImplementation((options: unknown) => {
    alerts.push(typeof options === 'string' ? options : String((options as { message?: string }).message));
    return __Dialog as never;
  });
  const error = vi.spyOn(__Dialog, 'error').mockImplementation((text: string) => {
    toasts.push(text);
    return __Dialog as never;
  });
  for (const description of [jSearchM, pSearchM, jSetting2, pSetting2]) {
    formTable[description.id] = newEntry(buildForm(description, { application: screens.app }));
  }
  screens.define('jView');
  screens.define('pView');
  screens.define('menu1');
  screens.start('main');

  return {
    ...screens,
    sent,
    alerts,
    toasts,
    answer(path, answerer) {
      answers.set(path, typeof answerer === 'function' ? answerer : () => answerer);
    },
    paths: () => sent.map((s) => s.path),
    lastSent: (path) => sent.filter((s) => s.path === path).at(-1)?.doc,
    async settle(ms = 1500) {
      await vi.advanceTimersByTimeAsync(ms);
    },
    done() {
      for (const form of [...__Nav.forms].reverse()) (form.form as Form).destroy?.();
      alert.mockRestore();
      error.mockRestore();
      restoreHttp();
      screens.restore();
    },
  };
}
