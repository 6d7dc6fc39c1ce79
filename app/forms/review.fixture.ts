// The business and person pages and the review forms in jsdom with fake timers, over a start screen
// that keeps the session, a sign-in stand-in and ad-view stand-ins whose rows the pages fall back
// on. Every request is recorded and answered by the test; dialogs and notices are recorded, and
// a confirm is answered by `answer`.
import { __Dialog, type DialogOptions } from '../../component/index';
import type { LatLon } from '../../component/platform/map';
import { positionAdapter } from '../../component/platform/position';
import type { SessionRecord } from '../../component/session-record';
import type { FormDescription } from '../builder';
import { type FakeView, fakeMaps } from './nearby.fixture';
import { mView, pReview } from './review';
import { pReviewEdit, reviewEdit } from './reviewEdit';
import { reviewPolicy } from './reviewPolicy';
import { type FakeService, type Forms, fakeService, ok, startForms } from './testing.fixture';
import { startStandIn } from './views.fixture';

export { type FixtureRow, ok, okRows, SEEKER, status } from './testing.fixture';

/** Where the device finds itself: far from every record of the tests. */
export const DEVICE = { latitude: 40.7128, longitude: -74.006 };
export type { LatLon };

const loginStandIn: FormDescription = { id: 'login', kind: 'login', components: [] };

/** An ad view whose parameters row and record the pages read when their own parameters lack a key. */
function viewStandIn(id: 'jView' | 'pView'): FormDescription {
  return {
    id,
    kind: 'screen',
    components: [
      {
        id: 'linkdata1',
        class: 'com.quorvik.kivo.component.data.LinkData',
        properties: id === 'jView' ? { dataKey1: 'jobID' } : { dataKey1: 'email', dataKey2: 'postingID' },
      },
      {
        id: 'ajax_view',
        class: 'com.quorvik.kivo.component.data.Ajax',
        properties: { url: '/view', dataKey4: 'emprEmail' },
      },
    ],
    wiring: [{ source: id, event: 'onInit', calls: ['linkdata1.take', 'ajax_view.take'] }],
  };
}

const FORMS: readonly FormDescription[] = [
  startStandIn,
  loginStandIn,
  viewStandIn('jView'),
  viewStandIn('pView'),
  mView,
  pReview,
  reviewEdit,
  pReviewEdit,
  reviewPolicy,
];

export interface ReviewFixture extends Omit<FakeService, 'release'>, Omit<Forms, 'open'> {
  /** Every map view built, in order. */
  views: FakeView[];
  alerts: string[];
  toasts: string[];
  /** The confirm on screen ("Delete review?"), if any. */
  confirmText(): string | undefined;
  answer(yes: boolean): void;
  /** Lets the held answers of a path in, as an empty success. */
  release(path: string): Promise<void>;
  /** Opens a form as a link of the screen on top does, and lets its requests be answered. */
  open(id: string, params?: Record<string, unknown>): Promise<void>;
}

export function reviewFixture(session?: SessionRecord): ReviewFixture {
  const alerts: string[] = [];
  const toasts: string[] = [];
  let confirm: DialogOptions | undefined;
  const views: FakeView[] = [];
  const fake = fakeService();
  const screens = startForms({
    forms: FORMS,
    http: fake.client,
    session,
    clock: 'frames',
    platform: () => [
      fakeMaps(views),
      // The device reports its position late, after every record has come.
      positionAdapter.use({
        supported: () => true,
        current(_request, onPosition) {
          setTimeout(
            () =>
              onPosition({
                ...DEVICE,
                accuracy: 10,
                altitude: null,
                altitudeAccuracy: null,
                heading: null,
                speed: null,
              }),
            3000,
          );
        },
      }),
      ...[
        vi.spyOn(__Dialog, 'error').mockImplementation((text) => {
          toasts.push(String(text));
          return undefined as never;
        }),
        vi.spyOn(__Dialog, 'alert').mockImplementation((options) => {
          alerts.push(typeof options === 'string' ? options : String(options?.message ?? ''));
          return undefined as never;
        }),
        vi.spyOn(__Dialog, 'confirm').mockImplementation((options) => {
          confirm = typeof options === 'string' ? { message: options } : options;
          return undefined as never;
        }),
      ].map((spy) => () => spy.mockRestore()),
    ],
  });

  return {
    ...fake,
    ...screens,
    views,
    alerts,
    toasts,
    confirmText: () => (confirm ? String(confirm.message ?? '') : undefined),
    answer(yes) {
      const asked = confirm;
      confirm = undefined;
      if (yes) (asked?.onok as (() => void) | undefined)?.();
      else (asked?.oncancel as (() => void) | undefined)?.();
    },
    async release(path) {
      fake.replies[path] = ok();
      fake.release(path, ok());
      await screens.settle(10);
    },
    async open(id, params = {}) {
      screens.show(id, params);
      await screens.settle(50);
    },
  };
}
