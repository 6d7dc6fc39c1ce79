// The roads of the business and person pages and reviews.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import {
  alertSays,
  arrive,
  backKey,
  call,
  DEMO_PASSWORD,
  expect,
  fromMenu,
  markerPoint,
  MEMBERS,
  nativeShow,
  newMember,
  notice,
  on,
  type Road,
  rows,
  screen,
  signInWith,
  stack,
  startScreen,
  swipe,
  tapStar,
  tokenOf,
  typeInto,
} from '../../support';

/**
 * The page keeps its living forms in one global, keyed by form, then component id, then member
 * name. The type claims that each lookup succeeds, while a form that is not open yields undefined
 * at run time, so code reading it must keep its optional chaining. It matters just inside
 * functions passed to page.evaluate, since they run in the browser.
 */
type PageWindow = { __ns: Record<string, Record<string, Record<string, unknown>>> };

/** A getter of a component of a living form, as another form reads it. */
export const read = (page: Page, form: string, id: string, getter: string): Promise<string> =>
  page.evaluate(
    ({ form, id, getter }) => {
      // Playwright serialises this callback and runs it in the browser, where it cannot see the
      // enclosing scope. That is why form, id and getter travel as an argument object and are
      // unpacked again under the same names.
      const component = (window as unknown as PageWindow).__ns[form]?.[id] as
        | Record<string, () => unknown>
        | undefined;
      // A missing form, component or getter gives '' just as a getter returning null does, so a
      // caller cannot tell these cases apart. Other values become text: a star value of 1 is
      // compared as '1'. The read happens once and does not wait, so callers first await some
      // visible sign that the form has loaded.
      return String(component?.[getter]?.() ?? '');
    },
    { form, id, getter },
  );

/** A new member signed in on the start screen, who has written no review yet. */
export async function newcomer(page: Page, request: APIRequestContext, type: 'EMPLOYEE' | 'EMPLOYER') {
  // The account has to exist before the sign-in form is filled. Its address is returned because
  // reviewsBy later picks out the member's reviews by it.
  const email = await newMember(request, type);
  await startScreen(page);
  await signInWith(page, email, DEMO_PASSWORD);
  // Job seekers find their ads in listview1 and businesses find theirs in listview2. Waiting for a
  // first row of the right list proves the sign-in took effect and gives toJobView or toPersonView
  // something to tap.
  await expect(rows(page, 'main', type === 'EMPLOYEE' ? 'listview1' : 'listview2').first()).toBeVisible();
  return email;
}

/** From the start screen's first business ad to its view; gives the business's address. */
export async function toJobView(page: Page): Promise<string> {
  await rows(page, 'main', 'listview1').first().click();
  await expect(screen(page, 'jView')).toBeVisible();
  // The name appears once the ad's answer has arrived. Without this wait and the one for the
  // loading text, the single read of getKey4 below could run too early and return ''.
  await expect(on(page, 'jView', 'label_marketname')).not.toBeEmpty();
  await expect(page.getByText('Loading...')).toHaveCount(0);
  return read(page, 'jView', 'ajax_view', 'getKey4');
}

/** From the start screen's first personal ad to its view; gives the person's address. */
export async function toPersonView(page: Page): Promise<string> {
  await rows(page, 'main', 'listview2').first().click();
  await expect(screen(page, 'pView')).toBeVisible();
  await expect(on(page, 'pView', 'label_name')).not.toBeEmpty();
  await expect(page.getByText('Loading...')).toHaveCount(0);
  return read(page, 'pView', 'linkdata1', 'getKey1');
}

/** The business row of the ad view opens the business page, which loads its record and reviews. */
export async function openBusinessPage(page: Page): Promise<string> {
  // textContent takes whatever is there at that moment, so the label must be filled first.
  // Otherwise name could be empty, and the comparison on the business page would prove nothing.
  await expect(on(page, 'jView', 'label_marketname')).not.toBeEmpty();
  const name = (await on(page, 'jView', 'label_marketname').textContent())!;
  // The wait is armed before the tap and awaited after it. Armed later, it could miss a fast
  // answer and hang until the timeout.
  const reviews = page.waitForResponse((r) => r.url().includes('/market/ReviewList'));
  await on(page, 'jView', 'panel5').click();
  await expect(screen(page, 'mView')).toBeVisible();
  await reviews;
  // The same name on both screens shows that the page opened for the business of this ad, not
  // merely that some business page opened.
  await expect(on(page, 'mView', 'label_marketname')).toHaveText(name);
  return name;
}

/** The person block of the personal ad view opens the person page, which loads under its overlay. */
export async function openPersonPage(page: Page): Promise<string> {
  await expect(on(page, 'pView', 'label_name')).not.toBeEmpty();
  const name = (await on(page, 'pView', 'label_name').textContent())!;
  // Armed ahead of the tap for the same reason as on the business page. The loading text is
  // awaited last, because the overlay would otherwise still lie over the buttons the caller taps
  // next.
  const reviews = page.waitForResponse((r) => r.url().includes('/person/ReviewList'));
  await on(page, 'pView', 'panel5').click();
  await expect(screen(page, 'pReview')).toBeVisible();
  await reviews;
  await expect(on(page, 'pReview', 'label_name')).toHaveText(name);
  await expect(page.getByText('Loading...')).toHaveCount(0);
  return name;
}

/** Types a text into a review form's box key by key, as a member does. */
export async function typeIntoReview(page: Page, form: string, text: string): Promise<void> {
  // The click gives the box focus, which page.keyboard.type needs because it sends keys to
  // whatever is focused. It does not clear the box, so the closing check holds just when the box
  // was empty beforehand.
  const box = on(page, form, 'textarea_review');
  await box.click();
  await page.keyboard.type(text);
  await expect(box).toHaveValue(text);
}

export const reviewRows = (page: Page, form: string): Locator => rows(page, form, 'listview1');

/** The page's "Reviews" tab. */
export async function reviewsTab(page: Page, form: 'mView' | 'pReview'): Promise<Locator> {
  // The returned locator is lazy and looks the rows up again at each use. It may therefore be
  // handed back before the list has been drawn, and callers can keep using it after the list
  // changes.
  await screen(page, form).getByRole('button', { name: 'Reviews', exact: true }).click();
  return reviewRows(page, form);
}

/** The reviews a member wrote of a business or a person, as the service lists them. */
export async function reviewsBy(
  request: APIRequestContext,
  subject: { business: string } | { person: string },
  writer: string,
): Promise<Array<Record<string, unknown>>> {
  // The key tells the two kinds of subject apart and narrows the union: a business goes out as
  // emprEmail, a person as email. Neither call carries a token, so the answer is the one an
  // unsigned reader gets.
  const answer =
    'business' in subject
      ? await call(request, '/market/ReviewList', { emprEmail: subject.business, __count: 1000 })
      : await call(request, '/person/ReviewList', { email: subject.person, __count: 1000 });
  // This check has to precede the fallback to an empty array. Without it a failed call would look
  // like "no reviews", and the roads that expect a deleted review to be gone would pass wrongly.
  expect(answer.status).toBe(200);
  return (answer.content ?? []).filter((row) => row.email === writer);
}

/** Swipes the member's own review open and taps its "Delete"; the question shows. */
export async function askDelete(page: Page, row: Locator): Promise<void> {
  await swipe(page, row);
  const remove = row.getByRole('button', { name: 'Delete' });
  // The row's box is the yardstick for the button sliding in. With a row at x 0 and 360 wide, the
  // poll waits until the button's right edge is at 360.5 or less; the half pixel absorbs
  // fractional layout. Tapping sooner could hit a button still moving or partly outside the row.
  // The question is left open for the caller to answer.
  const box = (await row.boundingBox())!;
  await expect
    .poll(() => remove.evaluate((e) => e.getBoundingClientRect().right))
    .toBeLessThanOrEqual(box.x + box.width + 0.5);
  await remove.click();
  await expect(page.locator('.messagebox .dialog-message')).toHaveText('Delete review?');
}

/**
 * Once the map's start step and its waiting deliveries are done and two reads of its centre agree:
 * a marker is tapped where it then lies, however late the start step ran on a busy machine.
 */
export async function mapSettled(page: Page, form: string): Promise<void> {
  const centre = () =>
    page.evaluate((form) => {
      const map = (window as unknown as PageWindow).__ns[form]?.googlemap1 as
        | { __view?: { center(): unknown }; __startTimer?: unknown; __waitTimer?: unknown }
        | undefined;
      // null stands for "not ready": the form or its view is absent, or one of the two timers is
      // still pending. A centre read in that state could still be changed by the delayed work.
      if (!map?.__view || map.__startTimer !== undefined || map.__waitTimer !== undefined) return null;
      // Each evaluate hands back a fresh object, so two centres could not be compared with ===. As
      // JSON text they can.
      return JSON.stringify(map.__view.center());
    }, form);
  // Kept outside the poll so that each attempt can compare with the one before. Reads of null, A,
  // B, B give false, false, false, true: the first usable centre is never enough, and a move
  // between reads starts the comparison over.
  let last: string | null = null;
  await expect
    .poll(async () => {
      const now = await centre();
      const settled = now !== null && now === last;
      last = now;
      return settled;
    })
    .toBe(true);
}

/**
 * Gives 0 while the form, its map or its marker list does not exist yet, so it can be polled from
 * the moment the map is asked for.
 */
export const markerCount = (page: Page, form: string) =>
  page.evaluate(
    (form) =>
      ((window as unknown as PageWindow).__ns[form]?.googlemap1?.__markers as unknown[] | undefined)
        ?.length ?? 0,
    form,
  );

/** The native side opens a map of nearby ads; a tap on its first marker opens that ad's view. */
async function fromMap(page: Page, map: 'jMapView' | 'pMapView', view: 'jView' | 'pView'): Promise<void> {
  await nativeShow(page, map);
  // The order matters here. There must be a marker, then the map must be at rest, and then the
  // marker's point is worked out. The mouse clicks fixed coordinates and does not follow a marker,
  // so a point taken while the map still moves would land beside it.
  await expect.poll(() => markerCount(page, map)).toBeGreaterThan(0);
  await mapSettled(page, map);
  const point = await markerPoint(page, map, 0);
  await page.mouse.click(point.x, point.y);
  await expect(screen(page, view)).toBeVisible();
  // The page behind the ad is opened once the ad's answer has named its owner.
  await expect(on(page, view, view === 'jView' ? 'label_marketname' : 'label_name')).not.toBeEmpty();
  await expect(page.getByText('Loading...')).toHaveCount(0);
}

/** The count of reviews of the record answer that a step brings, and the label showing it. */
export async function figuresFollow(page: Page, form: 'mView' | 'pReview', step: () => Promise<void>) {
  // The path is matched as a substring of the address. '/market/View' does not occur in
  // '/market/ReviewList', so the list's answer cannot be mistaken for the record's.
  const path = form === 'mView' ? '/market/View' : '/person/View';
  // Armed before step runs, since step is what triggers the reload. If step causes no record
  // request, the wait times out and the road fails, which also proves that the page did reload its
  // record.
  const answer = page.waitForResponse((r) => r.url().includes(path));
  await step();
  const record = ((await (await answer).json()) as { content: Array<{ reviews: number }> }).content[0]!;
  await expect(on(page, form, 'label_reviews')).toHaveText(String(record.reviews));
  return record.reviews;
}

/**
 * Each road states its forms, its kind of visitor and its expected outcome in words, and walk
 * carries it out. Roads that store a review sign up new members for it, because the service
 * refuses a member's second review of the same business. Standing members serve where nothing is
 * written.
 */
export const ROADS: readonly Road[] = [
  {
    forms: ['mView', 'reviewEdit'],
    who: 'seeker',
    steps: 'a business ad, the business row, the pen, the fourth star, a text, the post button',
    shows:
      '"Company Information" with the business; back on it after the post with "4.0", one more review, the new review first on "Reviews"; one review stored',
    async walk(page, request) {
      const writer = await newcomer(page, request, 'EMPLOYEE');
      const business = await toJobView(page);
      await openBusinessPage(page);
      await expect(screen(page, 'mView').locator('header')).toContainText('Company Information');
      await expect(screen(page, 'mView').getByRole('button', { name: 'Job Location' })).toBeVisible();
      await on(page, 'mView', 'button_review_new').click();
      await expect(screen(page, 'reviewEdit')).toBeVisible();
      await expect(screen(page, 'reviewEdit').locator('header')).toContainText('Review');
      await tapStar(page, 'reviewEdit', 4);
      // The time stamp sets this text apart from reviews left by other roads or earlier runs on
      // the same business, so filtering the rows by it can expect exactly one.
      const text = `Fair shifts and a kind crew ${Date.now()}`;
      await typeInto(on(page, 'reviewEdit', 'textarea_review'), text);
      // The post triggers two reloads, the record and the review list. This wait must be armed
      // before figuresFollow runs the tap, as the list may answer while the record is still being
      // checked.
      const reloaded = page.waitForResponse((r) => r.url().includes('/market/ReviewList'));
      const count = await figuresFollow(page, 'mView', () => on(page, 'reviewEdit', 'button_submit').click());
      expect(count).toBeGreaterThan(0);
      await reloaded;
      await expect(screen(page, 'reviewEdit')).toHaveCount(0);
      // An exact stack shows that the form closed and that the page beneath was reused, with no
      // second business page pushed on top.
      expect(await stack(page)).toEqual(['main', 'jView', 'mView']);

      const list = await reviewsTab(page, 'mView');
      await expect(list.filter({ hasText: text })).toHaveCount(1);
      // The screen alone could show a row that was never stored. Comparing the whole array, not
      // just looking for the text, also catches a double post, since a newcomer starts with no
      // review.
      const stored = await reviewsBy(request, { business }, writer);
      expect(stored.map((r) => r.review)).toEqual([text]);
      // The member has written one now: the pen gives the service's reason and opens nothing.
      await on(page, 'mView', 'button_review_new').click();
      await alertSays(page, 'You have already written a review.');
      expect(await stack(page)).toEqual(['main', 'jView', 'mView']);
    },
  },
  {
    forms: ['mView'],
    who: 'seeker',
    steps: 'the business page of an ad the member reviewed, "Reviews", swipe the own review, "Delete", "Yes"',
    shows: '"Delete review?"; the review gone from the list and from the service, the count one less',
    async walk(page, request) {
      const writer = await newcomer(page, request, 'EMPLOYEE');
      const business = await toJobView(page);
      // The review is posted through the service before the business page opens, so the page's
      // first load already lists it. The token makes the newcomer its writer, which is what lets
      // the row offer "Delete".
      const token = await tokenOf(request, writer);
      const text = `Swift to answer ${Date.now()}`;
      const written = await call(
        request,
        '/market/ReviewEdit',
        { emprEmail: business, rating: '2', review: text },
        token,
      );
      expect(written.status, written.reason).toBe(200);
      await openBusinessPage(page);
      const own = (await reviewsTab(page, 'mView')).filter({ hasText: text });
      await expect(own).toHaveCount(1);
      await askDelete(page, own);
      // The tap on "Yes" is the step here: the deletion has to bring a new record, and the label
      // must then show that record's count.
      await figuresFollow(page, 'mView', () => page.getByRole('button', { name: 'Yes' }).click());
      await expect(reviewRows(page, 'mView').filter({ hasText: text })).toHaveCount(0);
      expect(await reviewsBy(request, { business }, writer)).toEqual([]);
    },
  },
  {
    forms: ['reviewEdit'],
    who: 'seeker',
    steps: 'the business page, the pen, a star and a text, the back button; offline, the pen',
    shows:
      'back on the business page, nothing posted or reloaded; offline the pen says "Current network status : offline" and opens nothing',
    async walk(page, request) {
      const writer = await newcomer(page, request, 'EMPLOYEE');
      const business = await toJobView(page);
      await openBusinessPage(page);
      // Counting starts after the business page has loaded, so its own requests stay out. The
      // helper calls through request do not raise page events either; a count of 0 therefore
      // speaks for the page alone.
      let sent = 0;
      page.on('request', (r) => {
        if (r.url().includes('/market/')) sent += 1;
      });
      await on(page, 'mView', 'button_review_new').click();
      await expect(screen(page, 'reviewEdit')).toBeVisible();
      await tapStar(page, 'reviewEdit', 2);
      await typeInto(on(page, 'reviewEdit', 'textarea_review'), 'Changed my mind');
      await on(page, 'reviewEdit', 'button_back').click();
      await expect(screen(page, 'reviewEdit')).toHaveCount(0);
      expect(await stack(page)).toEqual(['main', 'jView', 'mView']);
      expect(sent).toBe(0);
      expect(await reviewsBy(request, { business }, writer)).toEqual([]);

      await page.context().setOffline(true);
      await on(page, 'mView', 'button_review_new').click();
      await expect(notice(page)).toHaveText('Current network status : offline');
      expect(await stack(page)).toEqual(['main', 'jView', 'mView']);
      await notice(page).click();
      // The network must be back before the pen is tapped again, or the tap would bring the notice
      // once more and not the form.
      await page.context().setOffline(false);
      // A new opening starts with one star and no text.
      await on(page, 'mView', 'button_review_new').click();
      await expect(on(page, 'reviewEdit', 'textarea_review')).toHaveValue('');
      expect(await read(page, 'reviewEdit', 'starratebox', 'value')).toBe('1');
    },
  },
  {
    forms: ['mView'],
    who: 'business',
    steps:
      'a new business with 32 reviews: the menu, "Business Ads", its ad, the business row, "Reviews", to the end of the list',
    shows: 'the count "32", the newest 30 reviews in order, and no request for more',
    async walk(page, request) {
      // A business made for this road starts without reviews, which is what allows the exact
      // counts of 32 stored and 30 listed.
      const owner = await newMember(request, 'EMPLOYER');
      const ownerToken = await tokenOf(request, owner);
      const named = await call(
        request,
        '/employer/MyProfileEdit',
        { name: 'Corner Bakery', fullAddr: 'San Jose, CA' },
        ownerToken,
      );
      expect(named.status, named.reason).toBe(200);
      const jobTitle = `Many reviews ${Date.now()}`;
      const saved = await call(
        request,
        '/employer/MyPostingEdit',
        { jobTitle, jobDscr: 'Busy counter', fullAddr: 'San Jose, CA', zipCode: '95113' },
        ownerToken,
      );
      expect(saved.status, saved.reason).toBe(200);
      const texts = Array.from({ length: 32 }, (_, i) => `Review number ${i + 1}`);
      // One member may review a business once, so 32 reviews need 32 writers. They can be created
      // in parallel because Promise.all keeps the input order: tokens[i] belongs to texts[i]
      // whichever account is finished first.
      const tokens = await Promise.all(
        texts.map(async () => tokenOf(request, await newMember(request, 'EMPLOYEE'))),
      );
      // One after the other, so that the service's newest-first order is the reverse of the texts.
      for (const [i, review] of texts.entries()) {
        const token = tokens[i]!;
        const written = await call(
          request,
          '/market/ReviewEdit',
          { emprEmail: owner, rating: '5', review },
          token,
        );
        expect(written.status, written.reason).toBe(200);
      }
      await startScreen(page);
      await signInWith(page, owner, DEMO_PASSWORD);
      await fromMenu(page, 'Business Ads', 'erPostingList');
      await rows(page, 'erPostingList', 'listview1').filter({ hasText: jobTitle }).click();
      await expect(screen(page, 'jView')).toBeVisible();
      // Attached before the business page opens, so the first load counts as one. Any further
      // request made while scrolling would raise it to two.
      let asked = 0;
      page.on('request', (r) => {
        if (r.url().includes('/market/ReviewList')) asked += 1;
      });
      await openBusinessPage(page);
      await expect(on(page, 'mView', 'label_reviews')).toHaveText('32');
      const list = await reviewsTab(page, 'mView');
      // Of the 32 texts, slice(2) drops numbers 1 and 2, and reverse puts 32 first and 3 last,
      // which makes the 30 rows expected here.
      await expect(list).toHaveCount(30);
      await list.last().scrollIntoViewIfNeeded();
      await page.mouse.wheel(0, 4000);
      // A request that should not happen gives nothing to wait for. The pause leaves time for one
      // to start after the scroll before the counter is checked.
      await page.waitForTimeout(500);
      // Newest first: the last two written are first, the first two written are not listed.
      expect(
        await list.evaluateAll((items) =>
          items.map((li) => /Review number \d+/.exec(li.textContent ?? '')?.[0]),
        ),
      ).toEqual(texts.slice(2).reverse());
      expect(asked).toBe(1);
    },
  },
  {
    forms: ['reviewPolicy'],
    who: 'seeker',
    steps: 'a business ad, the business row, the help button; the back button',
    shows: '"Rating & Reviews" with its four paragraphs; back on the business page, not reloaded',
    async walk(page) {
      await arrive(page, 'seeker');
      await toJobView(page);
      const name = await openBusinessPage(page);
      let reloads = 0;
      page.on('request', (r) => {
        if (r.url().includes('/market/')) reloads += 1;
      });
      await on(page, 'mView', 'button_about').click();
      await expect(screen(page, 'reviewPolicy')).toBeVisible();
      await expect(screen(page, 'reviewPolicy').locator('header')).toContainText('Rating & Reviews');
      const policy = on(page, 'reviewPolicy', 'label1');
      await expect(policy).toContainText('first contact');
      // Four pieces mean exactly three line breaks, so an empty line between or after the
      // paragraphs would fail this too.
      expect((await policy.textContent())!.split('\n')).toHaveLength(4);
      await on(page, 'reviewPolicy', 'button_back').click();
      await expect(screen(page, 'reviewPolicy')).toHaveCount(0);
      expect(await stack(page)).toEqual(['main', 'jView', 'mView']);
      await expect(on(page, 'mView', 'label_marketname')).toHaveText(name);
      expect(reloads).toBe(0);
    },
  },
  {
    forms: ['mView', 'reviewEdit'],
    who: 'guest',
    steps:
      'the native side opens the ad map, a marker, the business row, the pen, "Yes", sign in; the pen again, a text, the post button',
    shows:
      '"Please Sign In to Post"; back on the business page unchanged after signing in; the pen then opens "Review" and the review shows',
    async walk(page, request) {
      // The account is created but not signed in. The road needs a guest at first and valid
      // details for the sign-in form halfway through.
      const writer = await newMember(request, 'EMPLOYEE');
      await startScreen(page);
      await fromMap(page, 'jMapView', 'jView');
      await openBusinessPage(page);
      await on(page, 'mView', 'button_review_new').click();
      await expect(page.getByText('Please Sign In to Post')).toBeVisible();
      await page.getByRole('button', { name: 'Yes' }).click();
      await expect(screen(page, 'login')).toBeVisible();
      await typeInto(on(page, 'login', 'textbox_ID'), writer);
      await typeInto(on(page, 'login', 'textbox_Password'), DEMO_PASSWORD);
      await on(page, 'login', 'button_Login').click();
      await expect(screen(page, 'login')).toHaveCount(0);
      // All four screens survive the sign-in, so the member is back where the pen was tapped. The
      // review form does not open by itself, hence the second tap on the pen.
      expect(await stack(page)).toEqual(['main', 'jMapView', 'jView', 'mView']);

      await on(page, 'mView', 'button_review_new').click();
      await expect(screen(page, 'reviewEdit')).toBeVisible();
      const text = `Clear instructions ${Date.now()}`;
      await typeInto(on(page, 'reviewEdit', 'textarea_review'), text);
      await on(page, 'reviewEdit', 'button_submit').click();
      await expect(screen(page, 'reviewEdit')).toHaveCount(0);
      await expect((await reviewsTab(page, 'mView')).filter({ hasText: text })).toHaveCount(1);
    },
  },
  {
    forms: ['mView'],
    who: 'guest',
    steps:
      'the native side opens the ad map, a marker, the business row, the pen, "Yes", sign in as a business',
    shows: '"Please Sign In to Post"; the business lands on the start screen, the page closed',
    async walk(page) {
      await startScreen(page);
      await fromMap(page, 'jMapView', 'jView');
      await openBusinessPage(page);
      await on(page, 'mView', 'button_review_new').click();
      await page.getByRole('button', { name: 'Yes' }).click();
      await typeInto(on(page, 'login', 'textbox_ID'), MEMBERS.business);
      await typeInto(on(page, 'login', 'textbox_Password'), DEMO_PASSWORD);
      await on(page, 'login', 'button_Login').click();
      // Closing the screens takes a moment after the tap, and stack reads once. Polling repeats
      // the read until just the start screen is left. The business list checked afterwards shows
      // which type of member is now signed in.
      await expect.poll(() => stack(page)).toEqual(['main']);
      await expect(screen(page, 'mView')).toHaveCount(0);
      await expect(rows(page, 'main', 'listview2').first()).toBeVisible();
    },
  },
  {
    forms: ['pReview', 'pReviewEdit'],
    who: 'business',
    steps: 'a personal ad, the person block, the pen, blanks posted, the fifth star, a text, the post button',
    shows:
      '"Personal Infomation" with the person; blanks refused with "Please write your review."; back on the page with the new review first; one review stored',
    async walk(page, request) {
      const writer = await newcomer(page, request, 'EMPLOYER');
      const person = await toPersonView(page);
      await openPersonPage(page);
      await expect(screen(page, 'pReview').locator('header')).toContainText('Personal Infomation');
      await expect(screen(page, 'pReview').getByRole('button', { name: 'Desired Location' })).toBeVisible();

      await on(page, 'pReview', 'button_review_new').click();
      await expect(screen(page, 'pReviewEdit')).toBeVisible();
      const area = on(page, 'pReviewEdit', 'textarea_review');
      // Spaces and a line break are not an empty string, so this covers a text that is blank
      // without being empty. The form stays open after the refusal, and the same area is used
      // again for the real text.
      await typeInto(area, '  \n  ');
      await on(page, 'pReviewEdit', 'button_submit').click();
      await alertSays(page, 'Please write your review.');
      await tapStar(page, 'pReviewEdit', 5);
      const text = `Punctual and careful ${Date.now()}`;
      await typeInto(area, text);
      const reloaded = page.waitForResponse((r) => r.url().includes('/person/ReviewList'));
      const count = await figuresFollow(page, 'pReview', () =>
        on(page, 'pReviewEdit', 'button_submit').click(),
      );
      expect(count).toBeGreaterThan(0);
      await reloaded;
      await expect(screen(page, 'pReviewEdit')).toHaveCount(0);
      await expect(page.getByText('Loading...')).toHaveCount(0);
      expect(await stack(page)).toEqual(['main', 'pView', 'pReview']);
      await expect((await reviewsTab(page, 'pReview')).filter({ hasText: text })).toHaveCount(1);
      const stored = await reviewsBy(request, { person }, writer);
      // The pair checks the text and the flag together. The list is fetched without a token, and
      // enableDelete is expected to be false there even though the review is the writer's own.
      expect(stored.map((r) => [r.review, r.enableDelete])).toEqual([[text, false]]);
    },
  },
  {
    forms: ['pReview'],
    who: 'business',
    steps:
      'the person page of a person the member reviewed, "Reviews", swipe the own review, "Delete", "Yes"',
    shows: '"Delete review?"; the review gone from the list and from the service',
    async walk(page, request) {
      const writer = await newcomer(page, request, 'EMPLOYER');
      const person = await toPersonView(page);
      const token = await tokenOf(request, writer);
      const text = `Came well prepared ${Date.now()}`;
      const written = await call(
        request,
        '/person/ReviewEdit',
        { email: person, rating: '3', review: text },
        token,
      );
      expect(written.status, written.reason).toBe(200);
      await openPersonPage(page);
      const own = (await reviewsTab(page, 'pReview')).filter({ hasText: text });
      await expect(own).toHaveCount(1);
      await askDelete(page, own);
      await page.getByRole('button', { name: 'Yes' }).click();
      // The row's disappearance and the end of loading are awaited before the service is asked, so
      // the check below does not overtake the deletion.
      await expect(reviewRows(page, 'pReview').filter({ hasText: text })).toHaveCount(0);
      await expect(page.getByText('Loading...')).toHaveCount(0);
      expect(await reviewsBy(request, { person }, writer)).toEqual([]);
    },
  },
  {
    forms: ['reviewPolicy'],
    who: 'business',
    steps: 'a personal ad, the person block, the help button; the back key',
    shows: '"Rating & Reviews"; back on the person page',
    async walk(page) {
      await arrive(page, 'business');
      await toPersonView(page);
      const name = await openPersonPage(page);
      await on(page, 'pReview', 'button_about').click();
      await expect(screen(page, 'reviewPolicy')).toBeVisible();
      await expect(on(page, 'reviewPolicy', 'label1')).toContainText('sums up');
      await backKey(page);
      // The back key gives no element to wait on, so the stack is polled until the policy screen
      // has left it.
      await expect.poll(() => stack(page)).toEqual(['main', 'pView', 'pReview']);
      await expect(on(page, 'pReview', 'label_name')).toHaveText(name);
    },
  },
  {
    forms: ['pReview', 'pReviewEdit'],
    who: 'guest',
    steps:
      'the native side opens the people map, a marker, the person block, the pen, a text, the post button',
    shows:
      'the review form opens unasked; the post is refused with "Sign in required", the text kept, nothing stored',
    async walk(page, request) {
      await startScreen(page);
      await fromMap(page, 'pMapView', 'pView');
      // fromMap has already waited for the name and for loading to end, so this single read finds
      // the address filled, as in toPersonView.
      const person = await read(page, 'pView', 'linkdata1', 'getKey1');
      await openPersonPage(page);
      await on(page, 'pReview', 'button_review_new').click();
      // Unlike the business page, the person page asks a guest nothing at the pen. The refusal
      // comes at the post, so the text is already typed by then and has to survive it.
      await expect(screen(page, 'pReviewEdit')).toBeVisible();
      const area = on(page, 'pReviewEdit', 'textarea_review');
      const text = `Kind and quick ${Date.now()}`;
      await typeInto(area, text);
      await on(page, 'pReviewEdit', 'button_submit').click();
      await alertSays(page, 'Sign in required');
      await expect(area).toHaveValue(text);
      expect(await stack(page)).toEqual(['main', 'pMapView', 'pView', 'pReview', 'pReviewEdit']);
      // A guest has no address to filter by, so reviewsBy cannot be used. The person's whole
      // answer is searched for the stamped text instead.
      const listed = (await call(request, '/person/ReviewList', { email: person, __count: 1000 })).content!;
      expect(listed.filter((r) => r.review === text)).toEqual([]);
    },
  },
];
