// The contact, report and message forms on the stand-in screens, in jsdom with fake timers: every
// request is recorded and answered by the test, the page's addresses and the sign-in question are
// caught, and the session is whatever the test says.
import { type Form, formTable } from '../../component/index';
import { fetchClient } from '../../component/platform/http';
import { openerAdapter } from '../../component/platform/opener';
import { type SessionRecord, setCurrentSession } from '../../component/session-record';
import type { FormDescription } from '../builder';
import { contact } from './contact';
import { LPushLanding } from './LPushLanding';
import { myTalk } from './myTalk';
import { pushTalk } from './pushTalk';
import { spamReport } from './spamReport';
import { type FakeService, type Forms, fakeService, okRows, SEEKER, startForms } from './testing.fixture';
import { type BusinessAd, jViewStandIn, type PersonalAd, pViewStandIn, startStandIn } from './views.fixture';
import { PATHS } from '../../service/contract';

export { dialogText, noticeText, type FixtureRow, ok, okRows, press, status } from './testing.fixture';

export interface TalkFixture extends FakeService, Forms {
  /** Page addresses handed outside ("mailto:", "tel:", "sms:"), in order. */
  opened: string[];
  /** Everything that happened, in order: requests ("POST /path"), addresses ("go tel:…"). */
  order: string[];
  signIn(record?: SessionRecord): void;
  /** Opens an ad view whose view request answers the ad, and lets the answer in. */
  openJobView(ad: BusinessAd): Promise<Form>;
  openPersonView(ad: PersonalAd): Promise<Form>;
  /** The live form of an id. */
  live<T = Form>(id: string): T | undefined;
}

const FORMS: readonly FormDescription[] = [
  startStandIn,
  jViewStandIn,
  pViewStandIn,
  contact,
  spamReport,
  pushTalk,
  myTalk,
  LPushLanding,
];

export interface FixtureOptions {
  /** The address of a real service: requests go to it over HTTP, on real timers. */
  service?: string;
}

export function talkFixture({ service }: FixtureOptions = {}): TalkFixture {
  const opened: string[] = [];
  const order: string[] = [];
  const fake = fakeService({ host: service, through: service ? fetchClient() : undefined });
  const http = fake.client;
  const screens = startForms({
    forms: FORMS,
    host: service,
    clock: service ? 'real' : 'all',
    http: {
      request(request) {
        const sent = http.request(request);
        order.push(`POST ${fake.sent.at(-1)!.path}`);
        return sent;
      },
    },
    platform: () => [
      openerAdapter.use({
        openWindow: (address) => {
          opened.push(address);
          order.push(`open ${address}`);
        },
        navigate: (address) => {
          opened.push(address);
          order.push(`go ${address}`);
        },
      }),
    ],
  });

  const openView = async (id: 'jView' | 'pView', ad: BusinessAd | PersonalAd): Promise<Form> => {
    const path = id === 'jView' ? PATHS.market.jobView : PATHS.person.resumeView;
    fake.replies[path] = okRows(path, [{ ...ad }]);
    const params = 'jobID' in ad ? { jobID: ad.jobID } : { email: ad.email, postingID: ad.postingID };
    const screen = screens.show(id, params);
    const view = formTable[id]!.ajax_view as { __row?: unknown };
    if (service) await vi.waitFor(() => expect(view.__row).toBeDefined());
    else await vi.advanceTimersByTimeAsync(0);
    fake.sent.splice(0);
    order.splice(0);
    return screen;
  };

  return {
    ...fake,
    ...screens,
    opened,
    order,
    signIn(record = { ...SEEKER }) {
      setCurrentSession(record);
    },
    openJobView: (ad) => openView('jView', ad),
    openPersonView: (ad) => openView('pView', ad),
    live: <T>(id: string) => formTable[id]?.[id] as T | undefined,
  };
}
