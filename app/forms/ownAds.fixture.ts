// The own-ad lists, the delete logic forms and the personal ad form in jsdom with fake timers, over
// a start screen that keeps the session, the real ad views, and stand-ins for the profile forms
// and the business ad form. Every request is recorded and answered by the test; an answer can be
// held back to see what the screens do meanwhile.
import type { Form } from '../../component/index';
import type { HttpClient } from '../../component/platform/http';
import { imagingAdapter } from '../../component/platform/imaging';
import type { SessionRecord } from '../../component/session-record';
import type { FormDescription, FormId } from '../builder';
import { LMyJobPostingDel, lJobDel } from './adDelete';
import { jView, pView } from './adView';
import { myJobPostingEdit } from './myJobPostingEdit';
import { erPostingList, myJobPostingList } from './ownAdList';
import { backHeader } from './patterns/headers';
import {
  dialogText,
  type FakeService,
  type FixtureRow,
  type Forms,
  fakeService,
  ok,
  okRows,
  press,
  type Replier,
  type Reply,
  SEEKER,
  startForms,
} from './testing.fixture';
import { startStandIn } from './views.fixture';
import { PATHS as SERVICE } from '../../service/contract';

export { BUSINESS, type FixtureRow, ok, okRows, SEEKER, status } from './testing.fixture';

/** A screen that only shows it was opened, and goes back with an empty parameter record. */
const standIn = (id: FormId): FormDescription => {
  const header = backHeader(id);
  return { id, kind: 'screen', components: header.components, links: header.links, wiring: header.wiring };
};

const FORMS: readonly FormDescription[] = [
  startStandIn,
  { id: 'login', kind: 'login', components: [] },
  myJobPostingList,
  erPostingList,
  LMyJobPostingDel,
  lJobDel,
  myJobPostingEdit,
  pView,
  jView,
  standIn('profileEdit'),
  standIn('erProfileEdit'),
  standIn('erPostingEdit'),
];

export interface OwnAdsFixture extends Omit<FakeService, 'release'>, Forms {
  /** Lets the held answers of a path through, with this reply; with `first`, only the oldest one. */
  release(path: string, reply: Reply, first?: boolean): Promise<void>;
  /** Opens a form as a link of the current screen does, and lets its first requests be answered. */
  open(id: FormId, params?: Record<string, unknown>): Promise<Form>;
  /** The text of the dialog on screen, if any. */
  dialog(): string | undefined;
  press(button: 'ok' | 'cancel'): Promise<void>;
}

export interface Service {
  /** The member service's base address. */
  host: string;
  http: HttpClient;
  /** The signed-in member's access token. */
  token: string;
}

/**
 * `forms` take the place of the fixture's forms of the same ids. With a `service`, requests go to
 * it over real HTTP, and the fake clock runs on by itself so that its answers come in.
 */
export function ownAdsFixture(
  session?: SessionRecord,
  forms: readonly FormDescription[] = [],
  service?: Service,
): OwnAdsFixture {
  const fake = fakeService({ host: service?.host, through: service?.http });
  const screens = startForms({
    forms: [...FORMS, ...forms],
    http: fake.client,
    host: service?.host,
    session,
    token: service?.token,
    clock: 'frames',
    running: !!service,
    // Every address is a picture of 128 by 128.
    platform: () => [
      imagingAdapter.use({
        readAsDataUrl: async () => 'data:image/png;base64,AAAA',
        load: async () => ({ width: 128, height: 128, source: document.createElement('canvas') }),
        toJpeg: () => 'data:image/jpeg;base64,AAAA',
      }),
    ],
  });

  return {
    ...fake,
    ...screens,
    async release(path, reply, first = false) {
      if (first) {
        const oldest = fake.held.find((h) => h.path === path);
        if (oldest) fake.held.splice(fake.held.indexOf(oldest), 1);
        await oldest?.answer(reply);
      } else fake.release(path, reply);
      await screens.settle(10);
    },
    async open(id, params = {}) {
      const screen = screens.show(id, params);
      // A scroll panel's onInit comes 200 ms after it is ready; then the answers are let in.
      await screens.settle(250);
      return screen;
    },
    dialog: dialogText,
    async press(button) {
      press(button);
      await screens.settle(400);
    },
  };
}

// ---------------------------------------------------------------------------------------------
// The personal ad form

export const JOB_GROUPS = [{ group: 'food', text: 'Food' }] satisfies FixtureRow<
  typeof SERVICE.commons.jobType1List
>[];
export const JOB_TYPES = [
  { group: 'food', type: 'barista', text: 'Barista' },
  { group: 'food', type: 'cook', text: 'Cook' },
] satisfies FixtureRow<typeof SERVICE.commons.jobType2List>[];

/** A stored ad as /employee/MyPostingView answers it. */
export const STORED_AD = {
  picture: '/xdemos/miravos/pictures/0123456789abcdef0123456789abcdef.jpg',
  name: 'Maria Lopez',
  ages: '24',
  wage: '$1,250.5',
  wageType: 'daily',
  locations: JSON.stringify([
    { key: 'San Jose, CA, United States', value: 'San Jose, CA, United States' },
    { key: 'Campbell', value: 'Campbell' },
  ]),
  workingWeekDays: 'Sat,Sun',
  workingWeekTimes: 'es,ms',
  workingJobTypes: 'cook',
  languages: 'es',
  startDate: '2027-01-05',
  endDate: '2027-02-06',
  vehicleType: 'Y',
  replyType: 'tel',
  title: 'Barista',
  description: 'Mornings',
  phoneMobile: '408-555-0199',
  gender: 'F',
  experience: 'Intermediate',
  ethnicity: 'Asian',
  education: 'college-nd',
} satisfies FixtureRow<typeof SERVICE.employee.myPostingView>;

export const EDIT = 'myJobPostingEdit';
export const PATHS = {
  groups: SERVICE.commons.jobType1List,
  types: SERVICE.commons.jobType2List,
  view: SERVICE.employee.myPostingView,
  save: SERVICE.employee.myPostingEdit,
} as const;

/** The job-type lists answer; the ad view answers `ad` (none: an empty answer). */
export function answerChain(fx: OwnAdsFixture, ad?: FixtureRow<typeof PATHS.view>): void {
  fx.replies[PATHS.groups] = okRows(PATHS.groups, JOB_GROUPS);
  fx.replies[PATHS.types] = okRows(PATHS.types, JOB_TYPES);
  fx.replies[PATHS.view] = okRows(PATHS.view, ad ? [ad] : []);
}

/** The form as a new ad, opened from the own-ad list's new-ad button. */
export async function openNewAd(fx: OwnAdsFixture): Promise<void> {
  fx.replies[SERVICE.employee.myPostingList] = ok([]);
  await fx.open('myJobPostingList');
  fx.tap('myJobPostingList', 'button_new');
  await fx.settle(100);
}

/** The form as an edit of ad 7, opened by "Edit" of the ad's view. */
export async function openEditAd(
  fx: OwnAdsFixture,
  ad: FixtureRow<typeof PATHS.view> = STORED_AD,
  replies: Record<string, Replier> = {},
): Promise<void> {
  answerChain(fx, ad);
  Object.assign(fx.replies, replies);
  fx.replies[SERVICE.person.resumeView] = okRows(SERVICE.person.resumeView, [
    { email: SEEKER.email, title: String(ad.title ?? '') },
  ]);
  await fx.open('pView', { email: SEEKER.email, postingID: '7' });
  fx.tap('pView', 'button_edit');
  await fx.settle(100);
}

/** The value of a control of the form, as a save reads it. */
export function controlValue(fx: OwnAdsFixture, id: string, operation = 'value'): unknown {
  return fx.component<Record<string, () => unknown>>(EDIT, id)[operation]!();
}

/** Sets a control as the member does; boxes take their text and raise their own events. */
export function type(fx: OwnAdsFixture, id: string, text: string, leave = false): void {
  const element = fx.component<{ __element: HTMLElement }>(EDIT, id).__element;
  const input = (
    element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement
      ? element
      : element.querySelector('input, textarea')
  ) as HTMLInputElement;
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  input.dispatchEvent(new Event('change', { bubbles: true }));
  if (leave) input.dispatchEvent(new Event('blur'));
}

/** Ticks or unticks one option of a multiple choice in its list. */
export function tick(id: string, key: string): void {
  const box = document.querySelector<HTMLInputElement>(
    `#MultipleSelectionBox_${EDIT}_${id} input[value="${key}"]`,
  )!;
  box.click();
}
