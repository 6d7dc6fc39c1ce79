// Test fixture of the match screens: a start screen, the match searches and settings built from
// their descriptions, stand-in views, and a member service whose answers the test gives by path.
import {
  __Dialog,
  __Nav,
  env,
  type Form,
  formTable,
  httpAdapter,
  KIVO,
  newEntry,
} from '../../component/index';
import { type ScreenFixture, screenFixture } from '../../component/components/core/screens.fixture';
import { registerRenderers } from '../assets/include/listview';
import { buildForm } from '../builder';
import { jSearchM, pSearchM } from './jSearchM';
import { jSetting2, pSetting2 } from './jSetting2';
import {
  type FakeService,
  type FixtureRow,
  fakeService,
  HOST,
  okRows,
  type Replier,
  type Reply,
} from './testing.fixture';
import { PATHS } from '../../service/contract';

export { type FixtureRow, ok, okRows, status } from './testing.fixture';

/** A transport failure. */
export const broken = (): Reply => ({ fail: 'error' });

export const GROUPS = [
  { group: 'food', text: 'Food' },
  { group: 'retail', text: 'Retail' },
] satisfies FixtureRow<typeof PATHS.commons.jobType1List>[];
/**
 * Each `group` must be one of GROUPS. Food has two types and retail four, so choosing another
 * group changes the length of the type list. `satisfies` checks the rows against the service
 * contract without widening them.
 */
export const TYPES = [
  { group: 'food', type: 'barista', text: 'Barista' },
  { group: 'food', type: 'cook', text: 'Cook' },
  { group: 'retail', type: 'cashier', text: 'Cashier' },
  { group: 'retail', type: 'stock', text: 'Stock' },
  { group: 'retail', type: 'sales', text: 'Sales' },
  { group: 'retail', type: 'florist', text: 'Florist' },
] satisfies FixtureRow<typeof PATHS.commons.jobType2List>[];

export interface MatchFixture extends ScreenFixture, Pick<FakeService, 'sent' | 'paths'> {
  /** The answer of a path from now on; the job-type lists answer GROUPS and TYPES by default. */
  answer(path: string, answerer: Replier): void;
  /**
   * Undefined as long as nothing was sent to the path.
   */
  lastSent(path: string): Record<string, unknown> | undefined;
  alerts: string[];
  toasts: string[];
  /** Runs timers and answers until nothing is left to do for `ms`. */
  settle(ms?: number): Promise<void>;
  done(): void;
}

/**
 * The answers and the HTTP client are in place before the start screen opens, so even its first
 * request reaches the fake service. Call `done` after each test, as the client and the dialog
 * spies are shared by the whole page.
 */
export function matchFixture(): MatchFixture {
  const screens = screenFixture();
  registerRenderers();
  env.app.host = HOST;
  KIVO.jsessionid = undefined;
  const fake = fakeService();
  fake.replies[PATHS.commons.jobType1List] = okRows(PATHS.commons.jobType1List, GROUPS);
  fake.replies[PATHS.commons.jobType2List] = okRows(PATHS.commons.jobType2List, TYPES);
  const restoreHttp = httpAdapter.use(fake.client);
  const alerts: string[] = [];
  const toasts: string[] = [];
  const alert = vi.spyOn(__Dialog, 'alert').mockImplementation((options: unknown) => {
    // An options object without a message is recorded as the text 'undefined', not skipped.
    alerts.push(typeof options === 'string' ? options : String((options as { message?: string }).message));
    return __Dialog as never;
  });
  const error = vi.spyOn(__Dialog, 'error').mockImplementation((text: string) => {
    toasts.push(text);
    return __Dialog as never;
  });
  for (const description of [jSearchM, pSearchM, jSetting2, pSetting2]) {
    // The four screens under test are built from their real descriptions and registered under
    // their own ids.
    formTable[description.id] = newEntry(buildForm(description, { application: screens.app }));
  }
  screens.define('jView');
  screens.define('pView');
  screens.define('menu1');
  screens.start('main');

  return {
    ...screens,
    sent: fake.sent,
    paths: fake.paths,
    alerts,
    toasts,
    // Replaces the path's entry, so the default job-type lists can be overridden too.
    answer(path, answerer) {
      fake.replies[path] = answerer;
    },
    lastSent: (path) => fake.to(path).at(-1),
    async settle(ms = 1500) {
      // The async variant lets promises resolve between timers, so a timer set by an answer also
      // runs if it falls within `ms`. It needs fake timers.
      await vi.advanceTimersByTimeAsync(ms);
    },
    done() {
      // Works on a reversed copy, because destroying a form may change the navigation stack. The
      // top screen goes first, while the dialog spies and the fake client still catch whatever a
      // form does on its way out.
      for (const form of [...__Nav.forms].reverse()) (form.form as Form).destroy?.();
      alert.mockRestore();
      error.mockRestore();
      restoreHttp();
      screens.restore();
    },
  };
}
