// @vitest-environment node
import { insertBusinessAd, memberId } from './adfixtures.ts';
import { DEMO_MEMBERS } from './seed.ts';
import { type RunningService, startService } from './testing.ts';

/**
 * The tests take seekers 0 to 2 and businesses 0 and 1 by index, so the demo members must include
 * at least three of the one type and two of the other.
 */
const SEEKERS = DEMO_MEMBERS.filter((member) => member.joinedType === 'EMPLOYEE');
const BUSINESSES = DEMO_MEMBERS.filter((member) => member.joinedType === 'EMPLOYER');
/**
 * A data URL, the form in which a new picture is sent. Both ad builders use it, and the service
 * answers with the address of the stored file instead.
 */
const JPEG = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70]).toString('base64')}`;

/**
 * The form sends its places as one JSON text. The view test compares this text character by
 * character, so the order of key before value matters here and in personalAdAnswer.
 */
const PLACES = JSON.stringify([
  { key: 'San Jose/California/US/95112', value: 'San Jose/California/US/95112' },
  { key: 'Campbell, CA', value: 'Campbell, CA' },
]);

/** The 22 fields of a personal ad as the edit form sends them. */
const personalAd = (extra: Record<string, unknown> = {}) => ({
  picture: JPEG,
  name: 'Maria Lopez',
  ages: '24',
  wage: '$18.50',
  wageType: 'hourly',
  location1: PLACES,
  workingWeekDays: 'Mon,Tue,Wed',
  workingWeekTimes: 'ms,as',
  workingJobTypes: 'barista,tutor',
  languages: 'es,en',
  startDate: '2026-07-01T07:00:00.000Z',
  endDate: '2026-08-31T07:00:00.000Z',
  vehicleType: 'Y',
  replyType: 'email,push',
  title: 'Barista with two years behind the bar',
  description: 'Early shifts; <b>latte art</b>',
  phoneMobile: '408-555-0142',
  gender: 'F',
  experience: 'Intermediate',
  ethnicity: 'Hispanic/Latino',
  education: 'college-nd',
  ...extra,
});

/** The 27 fields of a business ad as the edit form sends them. */
const businessAd = (extra: Record<string, unknown> = {}) => ({
  contactEmail: 'jobs@example.com',
  contactPhone1: '408-555-0199',
  marketName: 'Bean Street Coffee',
  contactName: 'Bean Street Coffee',
  fullAddr: '1 Market St, Denver, CO',
  zipCode: '',
  wages: '$19.00',
  wagesType: 'hourly',
  experience: 'Beginer,Intermediate',
  startDate: '2026-07-01T07:00:00.000Z',
  endDate: '',
  jobWeekDays: 'Sat,Sun',
  jobWeekTimes: 'ms',
  jobType2: 'barista',
  replyType: 'email,tel',
  jobTitle: 'Weekend barista',
  jobDscr: 'Saturday and Sunday mornings.',
  languages: 'en',
  photo1: JPEG,
  photo2: '',
  photo3: '',
  gender: '',
  ages: '20-29',
  ethnicity: '',
  education: '',
  transpertation: 'Bus 22 stops outside',
  jobID: '',
  ...extra,
});

// One service and its database serve the whole block, and the tests build on each other: the first
// test of each group creates the ad that later ones edit, search for and delete. Running a later
// test alone leaves its key undefined.
describe('own ads', () => {
  let running: RunningService;
  let seeker: string;
  let otherSeeker: string;
  let business: string;
  let otherBusiness: string;
  // Resolves to the answer's body, so the statuses checked below are those in the body. An empty
  // token stands for a visitor who is not signed in.
  const call = (path: string, fields: Record<string, unknown>, token: string) =>
    running.call(path, fields, { token }).then((answer) => answer.body);

  beforeAll(async () => {
    running = await startService();
    seeker = await running.signIn(SEEKERS[0]!.email);
    otherSeeker = await running.signIn(SEEKERS[1]!.email);
    business = await running.signIn(BUSINESSES[0]!.email);
    otherBusiness = await running.signIn(BUSINESSES[1]!.email);
  });
  afterAll(() => running.stop());

  describe('personal ads', () => {
    // Set by the creating test and read by the tests after it, up to the one that deletes the ad.
    let postingID: number;

    it('creates an ad without a key, lists it first and answers its fields for the form', async () => {
      expect((await call('/employee/MyPostingEdit', personalAd(), seeker)).status).toBe(200);
      const list = await call('/employee/MyPostingList', { __offset: 0, __count: 30 }, seeker);
      // The save answers no key, so the new ad has to be picked from the list. The list runs
      // newest first, which puts it in row 0.
      const row = list.content![0]!;
      expect(row).toEqual({
        email: SEEKERS[0]!.email,
        postingID: expect.any(Number),
        picture: expect.stringMatching(/^\/xdemos\/miravos\/pictures\/[0-9a-f]{32}\.jpg$/),
        name: 'Maria Lopez',
        title: 'Barista with two years behind the bar',
        publishedDate: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      });
      postingID = row.postingID as number;
      const view = await call('/employee/MyPostingView', { email: SEEKERS[0]!.email, postingID }, seeker);
      // Three things change between save and view: location1 returns as locations, the picture as
      // an address, and the times of day are cut from the dates. The other fields must return
      // exactly as sent, including the markup in the description.
      const { location1, picture, ...rest } = personalAd();
      expect(view.content).toEqual([
        {
          ...rest,
          picture: row.picture,
          locations: location1,
          startDate: '2026-07-01',
          endDate: '2026-08-31',
        },
      ]);
    });

    it('is found by a business near one of its places', async () => {
      // Campbell is the second place of the ad, so a match shows that places after the first are
      // searched too. This has to run before the next test, which removes the places.
      const answer = await call('/employer/Search', { address: 'Campbell, CA', km: '5' }, business);
      expect(answer.content!.map((row) => row.postingID)).toContain(postingID);
    });

    it('edits the ad in place, keeping the stored picture by its address', async () => {
      const before = (await call('/employee/MyPostingView', { postingID }, seeker)).content![0]!;
      // The picture goes back as the address the view answered, not as new image data. The empty
      // location1 clears the list of places.
      const edit = personalAd({ postingID, picture: before.picture, title: 'New title', location1: '' });
      expect((await call('/employee/MyPostingEdit', edit, seeker)).status).toBe(200);
      const after = (await call('/employee/MyPostingView', { postingID }, seeker)).content![0]!;
      expect(after).toMatchObject({ title: 'New title', picture: before.picture, locations: '' });
      // Exactly one row with this key shows that the save updated the ad and did not add a second
      // row for it.
      expect(
        (await call('/employee/MyPostingList', {}, seeker)).content!.filter(
          (row) => row.postingID === postingID,
        ),
      ).toHaveLength(1);
    });

    describe('a place the gazetteer does not know', () => {
      // One unknown and one known place, in that order. The tests below rely on it: the first
      // entry must come back without coordinates, and slice(0, 1) leaves the unknown one alone.
      const typed = [
        { key: 'Atlantis Nowhere', value: 'Atlantis Nowhere' },
        { key: 'Campbell, CA', value: 'Campbell, CA' },
      ];
      // Key of the ad shared by the three tests of this block. It is deleted afterwards, so the ad
      // does not stay among the seeker's ads for the tests that follow.
      let kept: number;
      afterAll(() => call('/employee/MyPostingDel', { postingID: kept }, seeker));

      it('is kept as typed and comes back to the form', async () => {
        const ad = personalAd({ title: 'Diver', location1: JSON.stringify(typed) });
        expect((await call('/employee/MyPostingEdit', ad, seeker)).status).toBe(200);
        kept = (await call('/employee/MyPostingList', {}, seeker)).content![0]!.postingID as number;
        const view = await call('/employee/MyPostingView', { postingID: kept }, seeker);
        // Parsed before comparing, so this checks the entries and their order and not the exact
        // JSON text.
        expect(JSON.parse(view.content![0]!.locations as string)).toEqual(typed);
      });

      it('is shown as typed, without a position, beside the places that have one', async () => {
        const email = SEEKERS[0]!.email;
        // Called without a token: the places of an ad can be read by a visitor who has not signed
        // in.
        const places = await call('/person/DesiredJobLocationList', { email, postingID: kept }, '');
        // toEqual ignores undefined properties but not null ones, so the unknown place must come
        // without coordinates and not with null in them.
        expect(places.content).toEqual([
          { city: 'Atlantis Nowhere' },
          { latitude: expect.any(Number), longitude: expect.any(Number), city: 'Campbell' },
        ]);
        // The row names every place and stands at the nearest one that has a position.
        const campbell = places.content![1]!;
        // The search is centred on the coordinates just answered for Campbell, so the ad lies at
        // distance 0. The count of 1000 keeps it from falling onto a later page among the other
        // ads.
        const near = { distance: '5', lat: campbell.latitude, lon: campbell.longitude, __count: 1000 };
        const found = await call('/employer/SearchWithGeo', near, business);
        expect(found.content!.find((row) => row.postingID === kept)).toMatchObject({
          location1: 'Atlantis Nowhere / Campbell, CA',
          geoLat: campbell.latitude,
          geoLon: campbell.longitude,
        });
      });

      it('is left out of the distance searches', async () => {
        // Saving replaces the whole list of places, so Campbell goes and the ad is left without
        // any position. Otherwise the searches around Campbell would rightly find it.
        const alone = personalAd({ postingID: kept, location1: JSON.stringify(typed.slice(0, 1)) });
        expect((await call('/employee/MyPostingEdit', alone, seeker)).status).toBe(200);
        // The same search through three routes that name their fields differently. The 50 km
        // radius is wide on purpose, since the ad must be missing because it has no position and
        // not because it is too far away.
        const paths: [string, Record<string, unknown>][] = [
          ['/employer/Search', { address: 'Campbell, CA', km: '50' }],
          ['/employer/SearchWithGeo', { distance: '50', lat: 37.2872, lon: -121.95 }],
          ['/employer/SearchMain2', { location: 'Campbell, CA', distance: '50' }],
        ];
        for (const [path, fields] of paths) {
          const answer = await call(path, { ...fields, __count: 1000 }, business);
          // The path is part of the compared object, so a failure inside the loop tells which
          // route it came from.
          expect({ path, status: answer.status }).toEqual({ path, status: 200 });
          expect(answer.content!.map((row) => row.postingID)).not.toContain(kept);
        }
      });
    });

    it('answers no row for a new ad', async () => {
      // Without a key the route answers success with no rows, which the form takes as a blank ad.
      // An unknown key is a 404 instead.
      expect((await call('/employee/MyPostingView', {}, seeker)).content).toEqual([]);
    });

    // Each row holds a name, the fields to override, the status and a part of the reason. The rest
    // of the ad stays valid, so the refusal can only come from the overridden field. Seven places
    // is one more than the limit of 6.
    it.each([
      ['a blank title', { title: ' ' }, 400, 'Please enter the title'],
      ['places that are no list', { location1: 'San Jose' }, 400, 'The places could not be read'],
      [
        'seven places',
        {
          location1: JSON.stringify(
            Array.from({ length: 7 }, () => ({ key: 'Campbell', value: 'Campbell' })),
          ),
        },
        400,
        'Please enter at most 6 places',
      ],
      ['a date that is none', { startDate: 'soon' }, 400, 'The start date is not a valid date'],
      [
        'an unknown job type',
        { workingJobTypes: "x'); DROP TABLE personal_ads; --" },
        400,
        'Please choose the job types from the list',
      ],
      [
        'a picture that is a script',
        { picture: `data:image/jpeg;base64,${btoa('<script>')}` },
        400,
        'The picture must be a JPEG or PNG picture',
      ],
      ['an unknown ad key', { postingID: 999999 }, 404, 'There is no such ad'],
    ])('refuses %s', async (_, extra, status, reason) => {
      const answer = await call('/employee/MyPostingEdit', personalAd(extra), seeker);
      // Only a part of the reason is compared, so wording around it may change without breaking
      // the test.
      expect(answer).toMatchObject({ status, reason: expect.stringContaining(reason) });
    });

    it("refuses another member's ad on every path", async () => {
      // The fields carry the owner's address while the token belongs to another seeker, so the
      // view is refused on the address before the ad is looked up. The edit and the delete are
      // refused on the ad's owner.
      const fields = { email: SEEKERS[0]!.email, postingID };
      expect((await call('/employee/MyPostingView', fields, otherSeeker)).status).toBe(403);
      expect((await call('/employee/MyPostingEdit', personalAd({ postingID }), otherSeeker)).status).toBe(
        403,
      );
      expect((await call('/employee/MyPostingDel', { postingID }, otherSeeker)).status).toBe(403);
      // A business is refused for its member type, with 403, while a call without a token gets
      // 401.
      expect((await call('/employee/MyPostingList', {}, business)).status).toBe(403);
      expect((await call('/employee/MyPostingList', {}, '')).status).toBe(401);
    });

    it('deletes the ad', async () => {
      expect((await call('/employee/MyPostingDel', { postingID }, seeker)).status).toBe(200);
      // The deleted key is then unknown, so both the view and a second delete answer 404 and not
      // success.
      expect((await call('/employee/MyPostingView', { postingID }, seeker)).status).toBe(404);
      expect((await call('/employee/MyPostingDel', { postingID }, seeker)).status).toBe(404);
    });
  });

  describe('business ads', () => {
    // Set by the creating test. The edits and refusals below must leave this ad in place, because
    // the favourites test deletes it near the end.
    let jobID: number;

    it('creates an ad located by its address and answers the 25 fields', async () => {
      expect((await call('/employer/MyPostingEdit', businessAd(), business)).status).toBe(200);
      const list = await call('/employer/MyPostingList', {}, business);
      const row = list.content![0]!;
      // The short address is built from the place the service found, not cut from the typed text.
      // The logo is empty because a new ad takes over the member's profile picture, and this
      // member has none.
      expect(row).toEqual({
        jobID: expect.any(Number),
        marketLogo: '',
        jobTitle: 'Weekend barista',
        shortAddr: 'Denver, CO',
        updatedDate: expect.any(String),
      });
      jobID = row.jobID as number;
      const view = (await call('/employer/MyPostingView', { jobID }, business)).content![0]!;
      // Of the 27 fields sent, contactName and jobID do not come back, which leaves 25. photo1 is
      // taken out of the comparison because it returns as an address.
      const { contactName, jobID: _key, photo1, ...rest } = businessAd();
      expect(view).toEqual({ ...rest, photo1: expect.stringMatching(/\.jpg$/), startDate: '2026-07-01' });
      expect(Object.keys(view)).toHaveLength(25);
      // Fetched without a token, so the stored photo is open to visitors, and it must be served as
      // the type it was sent as.
      const picture = await fetch(`${running.origin}${view.photo1}`);
      expect(picture.headers.get('Content-Type')).toBe('image/jpeg');
    });

    it('locates an ad by its zip code first, so the searches near it find it', async () => {
      // The address text names no city, so only the zip code can place this ad. The search is then
      // centred within 5 km of it.
      const ad = businessAd({ jobTitle: 'By zip', fullAddr: 'Somewhere downtown', zipCode: '95113' });
      expect((await call('/employer/MyPostingEdit', ad, business)).status).toBe(200);
      const near = await call(
        '/employee/SearchWithGeo',
        { distance: '5', lat: 37.3329, lon: -121.8916, __count: 100 },
        '',
      );
      expect(near.content!.map((row) => row.jobTitle)).toContain('By zip');
    });

    it('drops a photo left out, and edits in place', async () => {
      // An empty photo1 removes the stored photo, whereas sending the stored address back would
      // keep it.
      const edit = businessAd({ jobID, photo1: '', jobTitle: 'Changed' });
      expect((await call('/employer/MyPostingEdit', edit, business)).status).toBe(200);
      const view = (await call('/employer/MyPostingView', { jobID }, business)).content![0]!;
      expect(view).toMatchObject({ jobTitle: 'Changed', photo1: '' });
      // The public view is read as well, to show that visitors see the edit and not only the
      // owner.
      expect((await call('/market/JobView', { jobID }, '')).content![0]!.jobTitle).toBe('Changed');
    });

    it('stores a cleared business name empty, not the profile name', async () => {
      // The empty text is sent on purpose: leaving marketName out altogether would make the save
      // fall back to the profile name.
      const edit = businessAd({ jobID, marketName: '', contactName: '' });
      expect((await call('/employer/MyPostingEdit', edit, business)).status).toBe(200);
      const view = (await call('/employer/MyPostingView', { jobID }, business)).content![0]!;
      expect(view.marketName).toBe('');
      expect((await call('/market/JobView', { jobID }, '')).content![0]!.marketName).toBe('');
    });

    // The long texts are one character over their limits, 31 against 30 and 1001 against 1000. The
    // address row also empties the zip code, since a known zip would place the ad whatever the
    // text said.
    it.each([
      [
        'an address nobody knows',
        { fullAddr: 'Nowhere Lane', zipCode: '' },
        400,
        'No known place matches the address or the zip code',
      ],
      ['two job types', { jobType2: 'barista,cashier' }, 400, 'Please choose only one job type'],
      [
        'a long business name',
        { marketName: 'x'.repeat(31) },
        400,
        'The business name must be at most 30 characters',
      ],
      [
        'a long description',
        { jobDscr: 'x'.repeat(1001) },
        400,
        'The job description must be at most 1000 characters',
      ],
      [
        'a long transport text',
        { transpertation: 'x'.repeat(1001) },
        400,
        'The transportation must be at most 1000 characters',
      ],
      ['an age that is no band', { ages: '25' }, 400, 'Please choose the age from the list'],
    ])('refuses %s', async (_, extra, status, reason) => {
      const answer = await call('/employer/MyPostingEdit', businessAd(extra), business);
      expect(answer).toMatchObject({ status, reason: expect.stringContaining(reason) });
    });

    it("refuses another business's ad, and a job seeker", async () => {
      // The first three calls fail on the ad's owner. The last fails on the member type, before
      // the key is even read.
      expect((await call('/employer/MyPostingEdit', businessAd({ jobID }), otherBusiness)).status).toBe(403);
      expect((await call('/employer/MyPostingView', { jobID }, otherBusiness)).status).toBe(403);
      expect((await call('/employer/MyPostingDel', { jobID }, otherBusiness)).status).toBe(403);
      expect((await call('/employer/MyPostingDel', { jobID }, seeker)).status).toBe(403);
    });

    it('pages the own list of 31 ads by 30', async () => {
      const { db } = running.service;
      const owner = memberId(db, BUSINESSES[1]!.email);
      // Removes the ads this business already has, so that the list holds exactly the 31 inserted
      // below.
      db.prepare('DELETE FROM business_ads WHERE member_id = ?').run(owner);
      // All 31 ads share the update time 1, so their order rests on the id alone. Without that
      // second sort key, rows could repeat or go missing between the two pages.
      db.transaction(() => {
        for (let i = 0; i < 31; i++)
          insertBusinessAd(db, owner, { latitude: 39.7, longitude: -105, updatedAt: 1 });
      })();
      const first = await call('/employer/MyPostingList', { __offset: 0, __count: 30 }, otherBusiness);
      const second = await call('/employer/MyPostingList', { __offset: 30, __count: 30 }, otherBusiness);
      const all = [...first.content!, ...second.content!].map((row) => row.jobID);
      expect([first.content!.length, second.content!.length]).toEqual([30, 1]);
      // The sizes 30 and 1 alone would also fit a page that repeats a row; 31 distinct keys rule
      // that out.
      expect(new Set(all).size).toBe(31);
    });

    it('deletes the ad, and its favourites with it', async () => {
      // A seeker not used elsewhere in these tests, because the check below expects the whole list
      // of favourites to be empty and not just free of this ad.
      const fan = await running.signIn(SEEKERS[2]!.email);
      await call('/employee/MyBookMarkEdit', { jobID, state: 'on' }, fan);
      expect((await call('/employer/MyPostingDel', { jobID }, business)).status).toBe(200);
      expect((await call('/employee/MyBookMarkList', {}, fan)).content).toEqual([]);
      expect((await call('/market/JobView', { jobID }, '')).status).toBe(404);
    });

    // A page, a push message or a list row may still hold the deleted ad's key.
    it("gives a deleted newest ad's key to no later ad of another member", async () => {
      // Reads the key through a list page of one row, which holds the ad updated last.
      const newest = async (token: string) =>
        (await call('/employer/MyPostingList', { __offset: 0, __count: 1 }, token)).content![0]!.jobID;
      expect((await call('/employer/MyPostingEdit', businessAd(), business)).status).toBe(200);
      // The ad was just inserted, so its key is the highest in the table. That is the case that
      // matters: SQLite by default gives a new row the highest existing key plus one, which would
      // hand this key out again.
      const deleted = await newest(business);
      expect((await call('/employer/MyPostingDel', { jobID: deleted }, business)).status).toBe(200);
      expect((await call('/employer/MyPostingEdit', businessAd(), otherBusiness)).status).toBe(200);
      // The other business still has its 31 ads with update time 1, so the ad it just saved sorts
      // ahead of them.
      expect(await newest(otherBusiness)).not.toBe(deleted);
      expect((await call('/market/JobView', { jobID: deleted }, '')).status).toBe(404);
    });
  });
});
