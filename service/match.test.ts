// @vitest-environment node
import { DEMO_MEMBERS } from './seed.ts';
import { type RunningService, startService } from './testing.ts';

/**
 * The first seeded member of each type is taken. The `!` relies on the seed holding at least one
 * EMPLOYEE and one EMPLOYER; without them, reading the e-mail in `beforeAll` would throw.
 */
const SEEKER = DEMO_MEMBERS.find((member) => member.joinedType === 'EMPLOYEE')!;
const BUSINESS = DEMO_MEMBERS.find((member) => member.joinedType === 'EMPLOYER')!;

// One running service, with one database, serves all the cases here, so settings saved by one case
// are still there for the next. The order of the cases therefore matters.
describe('match settings', () => {
  let running: RunningService;
  let seeker: string;
  let business: string;
  beforeAll(async () => {
    running = await startService();
    seeker = await running.signIn(SEEKER.email);
    business = await running.signIn(BUSINESS.email);
  });
  afterAll(() => running.stop());

  // Has to run before the round trips: a saved row for this job seeker would make the content
  // non-empty. No row is still a success, status 200 with an empty list.
  it('answers no row before anything is saved', async () => {
    const answer = await running.call('/employee/MyMatchView', {}, { token: seeker });
    expect(answer.body).toEqual({ v: '1.0', status: 200, content: [] });
  });

  it("round-trips a job seeker's settings under the answer's names", async () => {
    // The list travels as one JSON string, and the view is compared with that same string, so
    // re-encoding it on the way in or out would show up as a difference.
    const places = JSON.stringify([
      { key: 'San Jose/California/US/95112', value: 'San Jose/California/US/95112' },
      { key: 'Campbell', value: 'Campbell' },
    ]);
    const saved = await running.call(
      '/employee/MyMatchEdit',
      {
        workingLocations: places,
        workingWeekDays: 'Mon,Wed',
        workingTimes: 'ms,es',
        workingJobTypes: 'barista,cashier',
        ages: '20-29',
        gender: 'F',
      },
      { token: seeker },
    );
    expect(saved.body.status).toBe(200);
    const view = await running.call('/employee/MyMatchView', {}, { token: seeker });
    // Days, times and types were sent as `workingWeekDays`, `workingTimes` and `workingJobTypes`
    // and come back as `jobDays`, `jobTimes` and `jobTypes`.
    expect(view.body.content).toEqual([
      {
        workingLocations: places,
        jobDays: 'Mon,Wed',
        jobTimes: 'ms,es',
        jobTypes: 'barista,cashier',
        ages: '20-29',
        gender: 'F',
      },
    ]);
  });

  it("round-trips a business's settings", async () => {
    // Business names are the same in both directions, so one object serves as request and expected
    // answer. `km` is stored as the number 20 and must return as the text '20'; the empty fields
    // must return as '' rather than null or be left out.
    const fields = {
      address: 'Campbell, CA',
      km: '20',
      jobDays: 'Sat',
      jobTimes: '',
      jobTypes: 'petCare',
      ages: '',
      gender: '',
    };
    expect((await running.call('/employer/MyMatchEdit', fields, { token: business })).body.status).toBe(200);
    const view = await running.call('/employer/MyMatchView', {}, { token: business });
    expect(view.body.content).toEqual([fields]);
  });

  // Each row sends a single field, so the reason can come from that field alone. Seven places is
  // one past the limit of six.
  it.each([
    ['places that are no JSON list', { workingLocations: 'San Jose' }, 'The places could not be read'],
    ['a place without its value', { workingLocations: '[{"key":"a"}]' }, 'The places could not be read'],
    [
      'seven places',
      { workingLocations: JSON.stringify(Array.from({ length: 7 }, () => ({ key: 'a', value: 'a' }))) },
      'Please enter at most 6 places',
    ],
    [
      'a place whose key is no text',
      { workingLocations: '[{"key":1,"value":"a"}]' },
      'The places could not be read',
    ],
    ['a JSON object', { workingLocations: '{}' }, 'The places could not be read'],
    ['an unknown day', { workingWeekDays: 'Mon,Funday' }, 'Please choose the days from the list'],
    [
      'an unknown job type',
      { workingJobTypes: "barista' OR 1=1 --" },
      'Please choose the job types from the list',
    ],
    ['an unknown age band', { ages: '21' }, 'Please choose the age from the list'],
  ])('refuses %s with status 400 and keeps the saved settings', async (_, fields, reason) => {
    // Comparing with a view taken just before keeps the check independent of what earlier cases
    // saved. After the round trip there is a real row that a faulty partial save would change.
    const before = await running.call('/employee/MyMatchView', {}, { token: seeker });
    const answer = await running.call('/employee/MyMatchEdit', fields, { token: seeker });
    expect(answer.body).toMatchObject({ status: 400, reason: expect.stringContaining(reason) });
    expect((await running.call('/employee/MyMatchView', {}, { token: seeker })).body.content).toEqual(
      before.body.content,
    );
  });

  // '3' and '15' are numbers yet not among the offered distances, so being numeric is not enough;
  // 'far' is no number at all.
  it.each(['3', '15', 'far'])('refuses a business distance of %s', async (km) => {
    const answer = await running.call('/employer/MyMatchEdit', { km }, { token: business });
    expect(answer.body).toMatchObject({ status: 400, reason: 'Please choose the distance from the list' });
  });

  // A call without a sign-in gets 401, a signed-in member of the other type gets 403. The edit is
  // sent with no fields and still answers 403, as the member's type is checked before the fields
  // are read.
  it.each([
    ['/employee/MyMatchView', '', 401],
    ['/employee/MyMatchEdit', 'business', 403],
    ['/employer/MyMatchView', 'seeker', 403],
  ])('%s refuses the wrong caller', async (path, who, status) => {
    const token = who === 'business' ? business : who === 'seeker' ? seeker : '';
    expect((await running.call(path, {}, { token })).body.status).toBe(status);
  });
});
