// The account pages and the favourite and history lists in jsdom with fake timers, over a start
// screen that holds the session's member type and stand-ins of the screens their rows open. Every
// request is recorded; the test answers it, holds it, or lets it through to a real service.
import { __show } from '../../component/index';
import { fetchClient } from '../../component/platform/http';
import type { SessionRecord } from '../../component/session-record';
import type { FormDescription, FormId } from '../builder';
import { erInfo, myInfo } from './accountInfo';
import { erBookMark, erCallHist, erViewHist, myBookMark, myCallHist, myViewHist } from './historyLists';
import { type FakeService, type Forms, fakeService, startForms } from './testing.fixture';

export {
  BUSINESS,
  dialogText,
  type FixtureRow,
  noticeText,
  ok,
  okRows,
  press,
  SEEKER,
  status,
} from './testing.fixture';

/** The start screen as the pages read it: `session1` gives the member type. */
const startStandIn: FormDescription = {
  id: 'main',
  kind: 'start',
  components: [
    {
      id: 'session1',
      class: 'com.quorvik.kivo.component.data.Session',
      properties: { dataKey1: 'joined_type' },
    },
  ],
};

/** The screens the rows open: each keeps the parameters it was opened with. */
const TARGETS = [
  'jView',
  'pView',
  'myJobPostingList',
  'erPostingList',
  'myTalk',
  'profileEdit',
  'erProfileEdit',
  'passwdEdit',
  'menu1',
] as const satisfies readonly FormId[];

const standIn = (id: FormId): FormDescription => ({
  id,
  kind: id === 'menu1' ? 'layer' : 'screen',
  components: [],
});

const FORMS: readonly FormDescription[] = [
  startStandIn,
  { id: 'login', kind: 'login', components: [] },
  ...TARGETS.map(standIn),
  myInfo,
  erInfo,
  myBookMark,
  myViewHist,
  myCallHist,
  erBookMark,
  erViewHist,
  erCallHist,
];

export interface MemberFixture extends FakeService, Forms {
  /** Opens a screen over the top one, as the host's `__show` does, and lets its first requests in. */
  open(id: FormId): Promise<void>;
  /** The list's drawn rows. */
  rows(form: string): HTMLElement[];
}

export interface FixtureOptions {
  session?: SessionRecord;
  /** The address of a real service: requests go to it over HTTP, the clock moving by itself. */
  service?: string;
}

export function memberFixture({ session, service }: FixtureOptions = {}): MemberFixture {
  const fake = fakeService({ host: service, through: service ? fetchClient() : undefined });
  // The tracker talks to a native host that is not there.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const screens = startForms({ forms: FORMS, http: fake.client, host: service, session, running: !!service });
  return {
    ...fake,
    ...screens,
    async open(id) {
      __show(id);
      // A scroll panel's onInit comes 200 ms after it is ready, the rows 1 ms after their answer.
      await screens.settle(250);
    },
    rows: (form) => [
      ...(screens.element(form, 'listview1')?.querySelectorAll<HTMLElement>('li:not([data-role])') ?? []),
    ],
  };
}
