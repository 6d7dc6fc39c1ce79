// The two ad views in jsdom with fake timers, over a start screen that keeps the session, the real
// contact and report forms, a sign-in stand-in, and search stand-ins whose last tapped row the
// views fall back on. Every request is recorded and answered by the test.
import type { Form } from '../../component/index';
import { type SessionRecord, setCurrentSession } from '../../component/session-record';
import type { FormDescription } from '../builder';
import { jView, pView } from './adView';
import { contact } from './contact';
import { spamReport } from './spamReport';
import { type FakeService, type Forms, fakeService, startForms } from './testing.fixture';
import { startStandIn } from './views.fixture';

export { BUSINESS, type FixtureRow, ok, okRows, SEEKER, status } from './testing.fixture';

const loginStandIn: FormDescription = { id: 'login', kind: 'login', components: [] };

/** A search screen whose list shows one row, the parameters it is opened with. */
function searchStandIn(id: 'jSearch' | 'pSearch'): FormDescription {
  return {
    id,
    kind: 'screen',
    components: [
      { id: 'linkdata1', class: 'com.quorvik.kivo.component.data.LinkData' },
      {
        id: 'listview1',
        class: 'com.quorvik.kivo.component.list.ListView',
        properties: {
          dataKey1: id === 'jSearch' ? 'jobID' : 'email',
          dataKey2: 'postingID',
          dataTitle: 'title',
        },
        refs: { dataStore: 'linkdata1' },
      },
    ],
    wiring: [{ source: id, event: 'onInit', calls: ['linkdata1.take'] }],
  };
}

const FORMS: readonly FormDescription[] = [
  startStandIn,
  loginStandIn,
  searchStandIn('jSearch'),
  searchStandIn('pSearch'),
  jView,
  pView,
  contact,
  spamReport,
];

export interface ViewFixture extends FakeService, Forms {
  /** Opens a view as a row's link does and lets its first request be answered. */
  open(id: 'jView' | 'pView', params?: Record<string, unknown>): Promise<Form>;
  /** Opens a search stand-in whose last tapped row holds these keys. */
  openSearch(id: 'jSearch' | 'pSearch', row: Record<string, unknown>): Promise<void>;
  /** A sign-in or sign-out while screens live: every session shows it anew. */
  sessionChanges(record: SessionRecord | undefined): void;
}

export function viewFixture(session?: SessionRecord): ViewFixture {
  const service = fakeService();
  const forms = startForms({ forms: FORMS, http: service.client, session, clock: 'frames' });
  return {
    ...service,
    ...forms,
    async open(id, params = {}) {
      const form = forms.show(id, params);
      // The scroll panel's onInit comes 200 ms after it is ready; then the answer is let in.
      await forms.settle(250);
      return form;
    },
    async openSearch(id, row) {
      forms.show(id, { title: 'Row', ...row });
      await forms.settle(40);
      document.querySelector<HTMLElement>(`#${id} li`)!.click();
    },
    sessionChanges(record) {
      setCurrentSession(record ? { ...record } : undefined);
      forms.component<{ validate(): void }>('main', 'session1').validate();
    },
  };
}
