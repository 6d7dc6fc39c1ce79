// @vitest-environment node
import { insertBusinessAd, memberId } from './adfixtures.ts';
import { DEMO_MEMBERS } from './seed.ts';
import { type RunningService, startService } from './testing.ts';

/**
 * Calls the business and person review routes as several demo members and as a guest, and checks
 * figures, lists and refusals. The ad and the sign-in tokens are made once and shared. Reviews
 * pile up in one database: the business tests write three, add a fourth and delete one, and later
 * tests count on what is left, so they must run in the order written. The person tests review
 * another member, but the last of them also needs a business review that remains from the first
 * group.
 */
const SEEKERS = DEMO_MEMBERS.filter((member) => member.joinedType === 'EMPLOYEE');
const BUSINESSES = DEMO_MEMBERS.filter((member) => member.joinedType === 'EMPLOYER');
/**
 * The third business is the one reviewed, which leaves the first free to act as a writer.
 */
const SHOP = BUSINESSES[2]!.email;
/**
 * The fourth job seeker is the one reviewed; the three before it write reviews.
 */
const PERSON = SEEKERS[3]!.email;

describe('reviews', () => {
  let running: RunningService;
  const tokens: Record<string, string> = {};
  let jobId: number;
  // Without a token the call is made as a guest. An undefined token takes the same default, so an
  // address missing from the token table would also call as a guest.
  const call = (path: string, fields: Record<string, unknown>, token = '') =>
    running.call(path, fields, { token }).then((answer) => answer.body);

  beforeAll(async () => {
    running = await startService();
    const { db } = running.service;
    jobId = insertBusinessAd(db, memberId(db, SHOP), {
      latitude: 39.7392,
      longitude: -104.9847,
      jobType: 'cashier',
    });
    // Job seekers and businesses both sign in, because both kinds write reviews below.
    for (const member of [...SEEKERS, ...BUSINESSES])
      tokens[member.email] = await running.signIn(member.email);
  });
  afterAll(() => running.stop());

  describe('of a business', () => {
    // Has to come before the first review is written. With no rows the mean counts as 0, sent as
    // the number 0 and as the text "0.0"; the state is empty because the caller is a guest.
    it('starts with no figures, and the record of the ad it was opened from', async () => {
      const answer = await call('/market/View', { emprEmail: SHOP, jobID: jobId });
      expect(answer.content).toEqual([
        {
          marketLogo: '',
          marketName: 'Fixture Market',
          jobTypeText: 'Cashier',
          geoLat: 39.7392,
          geoLon: -104.9847,
          stars: 0,
          ratings: '0.0',
          reviews: 0,
          myReviewState: '',
        },
      ]);
    });

    it('keeps the figures from the stored reviews and lists them newest first', async () => {
      const post = (writer: string, rating: string, review: string) =>
        call('/market/ReviewEdit', { emprEmail: SHOP, jobID: jobId, rating, review }, tokens[writer]);
      // The posts are awaited one after another, which fixes the newest-first order checked
      // further down.
      expect((await post(SEEKERS[0]!.email, '5', 'Great team')).status).toBe(200);
      // Markup and script-like text must come back from the list exactly as it was sent.
      expect((await post(SEEKERS[1]!.email, '4', '<b>Fine</b> __ns.main.x()')).status).toBe(200);
      expect((await post(BUSINESSES[0]!.email, '4', 'Good neighbours')).status).toBe(200);
      const view = await call('/market/View', { emprEmail: SHOP, jobID: jobId }, tokens[SEEKERS[0]!.email]);
      // (5 + 4 + 4) / 3 is 4.33, which rounds to 4.3.
      expect(view.content![0]).toMatchObject({
        stars: 4.3,
        ratings: '4.3',
        reviews: 3,
        myReviewState: 'You have already written a review.',
      });
      const list = await call(
        '/market/ReviewList',
        { emprEmail: SHOP, jobID: jobId, __count: 30 },
        tokens[SEEKERS[1]!.email],
      );
      // The list is read as the second writer, so the delete flag is true on that row and false on
      // the other two.
      expect(list.content!.map((row) => [row.email, row.review, row.enableDelete])).toEqual([
        [BUSINESSES[0]!.email, 'Good neighbours', false],
        [SEEKERS[1]!.email, '<b>Fine</b> __ns.main.x()', true],
        [SEEKERS[0]!.email, 'Great team', false],
      ]);
      // Compares a complete row, so an extra column such as the writer's id would fail here.
      expect(list.content![0]).toEqual({
        seq: expect.any(Number),
        email: BUSINESSES[0]!.email,
        picture: '',
        name: BUSINESSES[0]!.name,
        publishedDate: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
        review: 'Good neighbours',
        enableDelete: false,
      });
    });

    it('tells the business itself that it cannot review itself', async () => {
      const view = await call('/market/View', { emprEmail: SHOP }, tokens[SHOP]);
      expect(view.content![0]!.myReviewState).toBe('You cannot review yourself.');
      // Rating and text are valid, because they are checked before the self-review rule and would
      // otherwise give status 400.
      const post = await call(
        '/market/ReviewEdit',
        { emprEmail: SHOP, rating: '5', review: 'Me!' },
        tokens[SHOP],
      );
      expect(post).toMatchObject({ status: 403, reason: 'You cannot review yourself.' });
    });

    // The caller has already reviewed this business. The first row is well formed and so reaches
    // the 403; the others still get 400, which shows that the input is checked before the earlier
    // review is looked for. The ratings 0 and 6 lie just outside the range, and 501 characters is
    // one too many.
    it.each([
      [{ rating: '5', review: 'Again' }, 403, 'You have already written a review.'],
      [{ rating: '0', review: 'x' }, 400, 'Please choose a rating from 1 to 5 stars'],
      [{ rating: '6', review: 'x' }, 400, 'Please choose a rating from 1 to 5 stars'],
      [{ rating: '4.5', review: 'x' }, 400, 'Please choose a rating from 1 to 5 stars'],
      [{ rating: '3', review: '   ' }, 400, 'Please write your review.'],
      [{ rating: '3', review: 'x'.repeat(501) }, 400, 'The review must be at most 500 characters'],
    ])('refuses %o', async (fields, status, reason) => {
      const answer = await call(
        '/market/ReviewEdit',
        { emprEmail: SHOP, ...fields },
        tokens[SEEKERS[0]!.email],
      );
      expect(answer).toMatchObject({ status, reason });
    });

    it('takes a review of exactly 500 characters', async () => {
      // The rating goes as a number here and as text elsewhere; both are accepted. This fourth
      // review, of one star, counts in the figures checked after the deletion.
      const answer = await call(
        '/market/ReviewEdit',
        { emprEmail: SHOP, rating: 1, review: 'y'.repeat(500) },
        tokens[SEEKERS[2]!.email],
      );
      expect(answer.status).toBe(200);
    });

    it('lets only the writer delete a review, and the figures follow', async () => {
      const list = await call('/market/ReviewList', { emprEmail: SHOP }, tokens[SEEKERS[1]!.email]);
      // The delete flag picks the reviews: the caller's own four-star one, and the first one
      // written by somebody else.
      const own = list.content!.find((row) => row.enableDelete)!;
      const other = list.content!.find((row) => !row.enableDelete)!;
      expect(await call('/market/ReviewDelete', { seq: other.seq }, tokens[SEEKERS[1]!.email])).toMatchObject(
        {
          status: 403,
          reason: 'Only the writer of a review may delete it',
        },
      );
      // The guest's attempt must leave the review in place, since the next call expects to delete
      // that same row.
      expect((await call('/market/ReviewDelete', { seq: own.seq }, '')).status).toBe(401);
      expect((await call('/market/ReviewDelete', { seq: own.seq }, tokens[SEEKERS[1]!.email])).status).toBe(
        200,
      );
      // Deleting again finds no row, so the answer is 404 and not a second success.
      expect((await call('/market/ReviewDelete', { seq: own.seq }, tokens[SEEKERS[1]!.email])).status).toBe(
        404,
      );
      // 10 / 3 is 3.33, shown as 3.3. The state is empty again because the caller's own review is
      // gone, so they may write a new one.
      const view = await call('/market/View', { emprEmail: SHOP }, tokens[SEEKERS[1]!.email]);
      // 5, 4 and 1 remain.
      expect(view.content![0]).toMatchObject({ stars: 3.3, ratings: '3.3', reviews: 3, myReviewState: '' });
    });

    it('asks a guest to sign in before writing', async () => {
      expect((await call('/market/ReviewEdit', { emprEmail: SHOP, rating: '5', review: 'x' })).status).toBe(
        401,
      );
    });

    it('answers no record for an address that is no business', async () => {
      // A job seeker's address exists but is no business: reading gives an empty content, while
      // writing to it is refused with 404.
      expect((await call('/market/View', { emprEmail: PERSON })).content).toEqual([]);
      expect(
        (await call('/market/ReviewEdit', { emprEmail: PERSON, rating: '5', review: 'x' }, tokens[SHOP]))
          .status,
      ).toBe(404);
    });
  });

  describe('of a person', () => {
    // Runs before this person has any review, hence "0.0" and a count of 0.
    it('sends the rating figure with one decimal, as the business page does', async () => {
      expect((await call('/person/View', { email: PERSON })).content![0]).toMatchObject({
        rating: '0.0',
        reviews: 0,
      });
    });

    it('writes, lists, figures and deletes with the person named', async () => {
      // This business also reviewed the shop above; that does not count against it, since the
      // limit applies to one writer and one reviewed member.
      const writer = tokens[BUSINESSES[0]!.email]!;
      expect(
        (await call('/person/ReviewEdit', { email: PERSON, rating: '3', review: 'On time' }, writer)).status,
      ).toBe(200);
      expect(
        (
          await call(
            '/person/ReviewEdit',
            { email: PERSON, rating: '4', review: 'Kind' },
            tokens[SEEKERS[0]!.email],
          )
        ).status,
      ).toBe(200);
      const view = await call('/person/View', { email: PERSON }, writer);
      // (3 + 4) / 2 gives 3.5. Unlike the business record, this one has no numeric stars field.
      expect(view.content).toEqual([
        {
          picture: '',
          name: SEEKERS[3]!.name,
          country: 'US',
          rating: '3.5',
          reviews: 2,
          myReviewState: 'You have already written a review.',
        },
      ]);
      const list = await call('/person/ReviewList', { email: PERSON }, writer);
      const own = list.content!.find((row) => row.enableDelete)!;
      expect(own).toMatchObject({
        reviewID: expect.any(Number),
        review: 'On time',
        email: BUSINESSES[0]!.email,
      });
      // The review must be one of the named person's.
      expect(
        (await call('/person/ReviewDelete', { email: SEEKERS[0]!.email, reviewID: own.reviewID }, writer))
          .status,
      ).toBe(404);
      // The same id with the right person succeeds, which also shows that the refused call before
      // it deleted nothing.
      expect(
        (await call('/person/ReviewDelete', { email: PERSON, reviewID: own.reviewID }, writer)).status,
      ).toBe(200);
      // The four-star review remains, so the figure is "4.0", and the writer may review again.
      expect((await call('/person/View', { email: PERSON }, writer)).content![0]).toMatchObject({
        rating: '4.0',
        reviews: 1,
        myReviewState: '',
      });
    });

    it('tells the person that they cannot review themselves', async () => {
      const view = await call('/person/View', { email: PERSON }, tokens[PERSON]);
      expect(view.content![0]!.myReviewState).toBe('You cannot review yourself.');
      // A guest gets an empty state for the same page, since there is no viewer to compare with
      // the person.
      expect((await call('/person/View', { email: PERSON })).content![0]!.myReviewState).toBe('');
    });

    it('finds no business review through the person paths', async () => {
      // Relies on the review that the first job seeker wrote of the shop in the group above and
      // that no test deleted.
      const list = await call('/market/ReviewList', { emprEmail: SHOP }, tokens[SEEKERS[0]!.email]);
      const seq = list.content!.find((row) => row.enableDelete)!.seq;
      // The id is real and the caller wrote the review, yet the address belongs to a business, so
      // the lookup of a job seeker fails first.
      const answer = await call(
        '/person/ReviewDelete',
        { email: SHOP, reviewID: seq },
        tokens[SEEKERS[0]!.email],
      );
      expect(answer.status).toBe(404);
    });
  });
});
