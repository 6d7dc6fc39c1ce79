/*
 * Tests the choice widgets on the harness page choices.html, whose screens are built from the real
 * classes. A test acts through the mouse or keyboard, then checks the drawn page, the events
 * logged by the harness and the value that call reads straight from a component. The page clock is
 * installed before loading and paused after it, so timed openings and closings happen when a test
 * runs the clock forward. Log and notices start empty with each page load and grow through a test,
 * so later checks include the earlier entries.
 */
import { expect, type Page, test } from '@playwright/test';

interface Harness {
  log: string[];
  notices: string[];
}
const harness = (page: Page) =>
  page.evaluate(() => {
    const h = (window as unknown as { __harness: Harness }).__harness;
    return { log: h.log.slice(), notices: h.notices.slice() };
  });
/**
 * Gives the event names of one component in the order raised: "selectbar1.onTap" becomes "onTap".
 * The dot in the prefix matters, as without it "rating" would also pick up the entries of
 * "rating_view".
 */
const logOf = async (page: Page, id: string) =>
  (await harness(page)).log
    .filter((entry) => entry.startsWith(`${id}.`))
    .map((entry) => entry.slice(id.length + 1));

/** Calls an operation of a component of the test screen, as a reference would. */
const call = (page: Page, form: string, id: string, operation: string) =>
  page.evaluate(
    ([f, c, o]) =>
      (window as unknown as { __ns: Record<string, Record<string, Record<string, () => unknown>>> }).__ns[
        f!
      ]![c!]![o!]!(),
    [form, id, operation],
  );

test.beforeEach(async ({ page }) => {
  // Page timers move only when a test runs the clock.
  await page.clock.install({ time: new Date('2024-02-02T08:00:00Z') });
  // The page is loaded after the clock is installed, so that its scripts get the controlled timers
  // from the start.
  await page.goto('/e2e/harness/choices.html');
  // pauseAt can move forward but not back, so the hour between the two times leaves ample room for
  // loading. From here on a timer fires when runFor passes it.
  await page.clock.pauseAt(new Date('2024-02-02T09:00:00Z'));
  await expect(page.locator('#choices')).toBeVisible();
});

test.describe('pictures', () => {
  test('every picture of the choice widgets is there, as a PNG of its size', async ({ page }) => {
    const sizes = await page.evaluate(async () => {
      const names = [
        'star_rate.png',
        'toggle_on.png',
        'toggle_off.png',
        'nbutton_reset.png',
        'nbutton_post.png',
        'icon_minus.png',
        'icon_plus.png',
      ];
      return Promise.all(
        names.map(async (name) => {
          const image = new Image();
          image.src = `assets/images/${name}`;
          // decode rejects for a missing or broken picture, so such a file fails the test before
          // any size is compared.
          await image.decode();
          return [name, image.naturalWidth, image.naturalHeight];
        }),
      );
    });
    // star_rate.png is three squares of 64 px stacked, one each for a full, a half and an empty
    // star. The toggles are 64 px and are drawn at 32 px.
    expect(sizes).toEqual([
      ['star_rate.png', 64, 192],
      ['toggle_on.png', 64, 64],
      ['toggle_off.png', 64, 64],
      ['nbutton_reset.png', 80, 80],
      ['nbutton_post.png', 80, 80],
      ['icon_minus.png', 32, 32],
      ['icon_plus.png', 32, 32],
    ]);
  });
});

test.describe('SelectBar', () => {
  test('a tap on the marked button raises onTap alone; another raises onChange then onTap and takes the mark', async ({
    page,
  }) => {
    const bar = page.locator('#selectbar1');
    const marked = bar.locator('.com_quorvik_kivo_component_basic_selectbar_selection');
    await expect(marked).toHaveText('5mi');
    // The widget brings its own style element, which must be in the page once.
    expect(await page.locator('style#selectbar').count()).toBe(1);
    await bar.getByText('5mi').click();
    // The tapped button already carries the mark, so nothing changes and onChange stays out of the
    // log.
    expect(await logOf(page, 'selectbar1')).toEqual(['onTap']);
    await bar.getByText('20mi').click();
    expect(await logOf(page, 'selectbar1')).toEqual(['onTap', 'onChange', 'onTap']);
    await expect(marked).toHaveText('20mi');
    // The mark's red wins over the buttons' own background; the others stay clear.
    expect(await marked.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(217, 48, 74)');
    expect(await bar.getByText('5mi').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(
      'rgba(0, 0, 0, 0)',
    );
    // The value is the option's key, "20", and not the text "20mi" on the button.
    expect(await call(page, 'choices', 'selectbar1', 'value')).toBe('20');
  });
});

test.describe('SelectBox', () => {
  test('picking an entry raises onChange and value() gives its key', async ({ page }) => {
    const select = page.locator('#selectbox_gender');
    await expect(select).toHaveValue('F');
    await select.selectOption('M');
    // The harness logs onTap for this widget too, so the check asks for onChange among the entries
    // and not for an exact list.
    expect(await logOf(page, 'selectbox_gender')).toContain('onChange');
    expect(await call(page, 'choices', 'selectbox_gender', 'value')).toBe('M');
    expect(await call(page, 'choices', 'selectbox_gender', 'text')).toBe('Male');
  });
});

test.describe('CheckBox', () => {
  test('a tap on the label text ticks the box of this screen only', async ({ page }) => {
    await page.locator('#choices').getByText('Privacy').click();
    expect(await logOf(page, 'checkbox_agree')).toEqual(['onCheck']);
    expect(await call(page, 'choices', 'checkbox_agree', 'isChecked')).toBe(true);
    // This click goes to the box itself and not to its label; both ways have to switch the same
    // state.
    await page.locator('#choices #checkbox_agree').click();
    expect(await logOf(page, 'checkbox_agree')).toEqual(['onCheck', 'onClear']);
  });

  test('its label on another screen with the same ids ticks that screen’s box', async ({ page }) => {
    await page.locator('#open_other').click();
    await expect(page.locator('#other')).toBeVisible();
    await page.locator('#other').getByText('Agree to Privacy').click();
    // Both screens use the id checkbox_agree, and a label's "for" finds the first such id in the
    // document. The label must therefore be tied to its own screen, which the two calls check by
    // naming the form.
    expect(await call(page, 'other', 'checkbox_agree', 'isChecked')).toBe(true);
    expect(await call(page, 'choices', 'checkbox_agree', 'isChecked')).toBe(false);
  });
});

test.describe('ToggleButton', () => {
  test('taps switch the picture and raise onOn/onOff then onTap; a disabled one is grey and deaf', async ({
    page,
  }) => {
    const toggle = page.locator('#button_bookmark');
    await expect(toggle).toHaveAttribute('src', 'assets/images/toggle_off.png');
    expect(await toggle.boundingBox()).toMatchObject({ width: 32, height: 32 });
    await toggle.click();
    await expect(toggle).toHaveAttribute('data-state', 'on');
    await expect(toggle).toHaveAttribute('src', 'assets/images/toggle_on.png');
    await toggle.click();
    // The state event comes before onTap on each tap, so an onTap handler already finds the new
    // state.
    expect(await logOf(page, 'button_bookmark')).toEqual(['onOn', 'onTap', 'onOff', 'onTap']);
    await call(page, 'choices', 'button_bookmark', 'disable');
    expect(await toggle.evaluate((e) => getComputedStyle(e).filter)).toBe('grayscale(1)');
    // force skips Playwright's own checks, which would hold back a click on a disabled control.
    // The log stays at the four entries from before.
    await toggle.click({ force: true });
    expect(await logOf(page, 'button_bookmark')).toHaveLength(4);
    // The screen is still the one shown: the tap did not send its form.
    await expect(page.locator('#choices')).toBeVisible();
  });
});

test.describe('StarRateBox', () => {
  test('the k-th star from the left takes the taps of rate k', async ({ page }) => {
    const box = page.locator('#rating');
    const frame = (await box.boundingBox())!;
    expect(frame.width).toBe(160);
    const hits = await page.evaluate(
      ({ x, y }) =>
        [0, 1, 2, 3, 4].map((k) =>
          document.elementFromPoint(x + 32 * k + 16, y + 16)?.getAttribute('data-rate'),
        ),
      { x: frame.x, y: frame.y },
    );
    expect(hits).toEqual(['1', '2', '3', '4', '5']);
    // 32 * 3 + 10 = 106 px falls in the fourth star, which spans 96 to 128, hence the value "4".
    await page.mouse.click(frame.x + 32 * 3 + 10, frame.y + 16);
    expect(await call(page, 'choices', 'rating', 'value')).toBe('4');
    expect(await logOf(page, 'rating')).toEqual(['onChange', 'onChange']);
  });

  test('shows each star’s own sprite row: full, half and empty', async ({ page }) => {
    // Read-only 16 px stars at 3.5, sampled from what the browser drew.
    const view = page.locator('#rating_view');
    const frame = (await view.boundingBox())!;
    const shot = await page.screenshot({ clip: { x: frame.x, y: frame.y, width: 80, height: 16 } });
    // Takes two points per 16 px star, one on each side of its middle at 8. The fourth star gives
    // 54 and 58, which at a rate of 3.5 must come out gold and grey.
    const points = [0, 1, 2, 3, 4].flatMap((k) => [16 * k + 6, 16 * k + 10]);
    const colours = await page.evaluate(
      async ({ png, xs }) => {
        // The screenshot is decoded in the page, where a canvas gives access to single pixels.
        const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = document.createElement('canvas');
        canvas.width = bitmap.width;
        canvas.height = bitmap.height;
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        // A screenshot may hold more than one pixel per CSS pixel. At a device scale of 2 the
        // bitmap is 160 wide, the scale is 2 and the point at 54 is read at 108.
        const scale = bitmap.width / 80;
        return xs.map((x) => {
          const [r, g, b] = context.getImageData(Math.round(x * scale), Math.round(8.5 * scale), 1, 1).data;
          // Much red, a fair amount of green and little blue counts as gold; whatever fails one of
          // the three limits counts as grey.
          return r! > 200 && g! > 120 && b! < 90 ? 'gold' : 'grey';
        });
      },
      { png: shot.toString('base64'), xs: points },
    );
    // Left and right half of each star.
    expect(colours).toEqual(['gold', 'gold', 'gold', 'gold', 'gold', 'gold', 'gold', 'grey', 'grey', 'grey']);
    await view.click({ position: { x: 4, y: 8 } });
    // The tap on the first star is ignored. The value is still the number the harness set, whereas
    // a tapped rate comes back as a string.
    expect(await call(page, 'choices', 'rating_view', 'value')).toBe(3.5);
  });
});

test.describe('MultipleSelectionBox', () => {
  // The layer's id joins the form id and the component id, so the same component id on two screens
  // gives two separate layers.
  const LAYER = '#MultipleSelectionBox_choices_selectbox_workingWeekDays';

  test('opens 100 ms after a tap, ticks by a tap on the text, and closes on a tap outside the list', async ({
    page,
  }) => {
    const field = page.locator('#selectbox_workingWeekDays input');
    await expect(field).toHaveValue('Monday, Tuesday, Wednesday, Thursday, Friday');
    const layer = page.locator(LAYER);
    await expect(layer).toBeHidden();
    await field.click();
    // 99 ms and then 1 ms more pin the delay to exactly 100 ms.
    await page.clock.runFor(99);
    await expect(layer).toBeHidden();
    await page.clock.runFor(1);
    await expect(layer).toBeVisible();
    // Lets the opening run its course before the list is measured.
    await page.clock.runFor(400);
    // The layer lies over the screen, its list centred and 80 % wide.
    const list = (await layer.locator('div').first().boundingBox())!;
    const viewport = page.viewportSize()!;
    expect(Math.round(list.width)).toBe(Math.round(viewport.width * 0.8));
    expect(Math.round(list.x + list.width / 2)).toBe(Math.round(viewport.width / 2));
    // The corner belongs to the layer itself and not to its list, so the click at (5, 5) further
    // down counts as a tap outside.
    expect(await page.evaluate(() => document.elementFromPoint(5, 5)?.id)).toBe(LAYER.slice(1));

    await layer.getByText('Saturday').click();
    await expect(field).toHaveValue('Monday, Tuesday, Wednesday, Thursday, Friday, Saturday');
    expect(await logOf(page, 'selectbox_workingWeekDays')).toEqual(['onChange']);
    await layer.getByText('Sunday').click();
    // The keys follow the order of the options, not of the taps: Sunday was ticked last and still
    // comes first.
    expect(await call(page, 'choices', 'selectbox_workingWeekDays', 'value')).toBe(
      'Sun,Mon,Tue,Wed,Thu,Fri,Sat',
    );
    await expect(layer).toBeVisible();

    await page.mouse.click(5, 5);
    // The field has the focus again after closing. If that opened the list anew, its 100 ms delay
    // would be over within the 600 ms run below and the layer would be visible.
    await expect(field).toBeFocused();
    await page.clock.runFor(600);
    await expect(layer).toBeHidden();
  });

  test('with the header: "All" then a tap outside changes only the ticks; "Done" applies and closes', async ({
    page,
  }) => {
    const field = page.locator('#selectbox_languages input');
    const layer = page.locator('#MultipleSelectionBox_choices_selectbox_languages');
    await field.click();
    await page.clock.runFor(500);
    await layer.getByText('English').click();
    await layer.getByRole('button', { name: 'All' }).click();
    await page.mouse.click(5, 5);
    await page.clock.runFor(600);
    await expect(layer).toBeHidden();
    // With the header, a tap outside leaves the field's text as it was, while value() already
    // reads the ticks. The text and onChange wait for "Done".
    await expect(field).toHaveValue('');
    expect(await call(page, 'choices', 'selectbox_languages', 'value')).toBe('en,es,zh');
    await field.focus();
    // A key press in the focused field opens the list as a tap does.
    await page.keyboard.press('a');
    await page.clock.runFor(500);
    await layer.getByRole('button', { name: 'Clear' }).click();
    await layer.getByText('Spanish').click();
    await layer.getByRole('button', { name: 'Done' }).click();
    await expect(layer).toBeHidden();
    await expect(field).toHaveValue('Spanish');
    // One entry for the whole test, from "Done": neither the single ticks, "All", "Clear" nor the
    // tap outside raised onChange.
    expect(await logOf(page, 'selectbox_languages')).toEqual(['onChange']);
  });

  test('its layer leaves the page with its screen', async ({ page }) => {
    await page.locator('#open_other').click();
    const layer = page.locator('#MultipleSelectionBox_other_selectbox_workingWeekDays');
    // The layer exists as soon as its screen is shown, before the field is tapped, so it has to be
    // removed even if it was never opened.
    await expect(layer).toHaveCount(1);
    await page.locator('#back').click();
    await expect(page.locator('#other')).toHaveCount(0);
    await expect(layer).toHaveCount(0);
  });
});

test.describe('MultipleSelectionGroupBox', () => {
  test('the limit counts a tap on an option’s text once, tells at the limit, and also on a disabled text', async ({
    page,
  }) => {
    const field = page.locator('#selectbox_jobtype input');
    await field.click();
    await page.clock.runFor(500);
    // The layer is a direct child of body, not of the screen, and is found by its title.
    const pageLayer = page.locator('body > div').filter({ hasText: 'Select up 5 Jobs max' });
    await expect(pageLayer).toBeVisible();
    // A click on a label also produces a click on its box. If both were counted, the third tap
    // would already reach the limit of 5; four taps must give no notice. The limit runs across the
    // groups, as Cashier belongs to the second one.
    for (const text of ['Cook', 'Waiter', 'Dishwasher', 'Cashier']) await pageLayer.getByText(text).click();
    expect(await harness(page)).toMatchObject({ notices: [] });
    await pageLayer.getByText('Stock clerk').click();
    // The notice comes on reaching the limit, not on going past it; the fifth tick is kept, as the
    // field shows at the end.
    expect((await harness(page)).notices).toEqual(['You can select up to 5 Job.']);
    await expect(page.locator('.message')).toHaveText('You can select up to 5 Job.');
    expect(await logOf(page, 'selectbox_jobtype')).toEqual(['onMaxSelection']);
    // Barista is the fourth option of the first group and was not ticked, so the limit has
    // disabled its box.
    const barista = pageLayer.getByRole('checkbox').nth(3);
    await expect(barista).toBeDisabled();

    // The text of a disabled box: the notice again, and no tick.
    // The browser ticks nothing here; a label of a disabled box still takes the tap.
    await pageLayer.getByText('Barista').click({ force: true });
    expect((await harness(page)).notices).toHaveLength(2);
    expect(await logOf(page, 'selectbox_jobtype')).toEqual(['onMaxSelection', 'onMaxSelection']);
    await expect(barista).not.toBeChecked();

    // Unticking by the text: no notice, the others enabled again.
    await pageLayer.getByText('Cook').click();
    expect((await harness(page)).notices).toHaveLength(2);
    await expect(barista).toBeEnabled();

    // The second image button applies the ticks. The field then lists the four that are left in
    // option order, and onChange is raised for the first time.
    await pageLayer.locator('input[type="image"]').nth(1).click();
    await expect(field).toHaveValue('Waiter, Dishwasher, Cashier, Stock clerk');
    expect(await logOf(page, 'selectbox_jobtype')).toEqual(['onMaxSelection', 'onMaxSelection', 'onChange']);
    await page.clock.runFor(600);
    await expect(pageLayer).toBeHidden();
  });

  test('a title bar folds and unfolds its group', async ({ page }) => {
    await page.locator('#selectbox_jobtype input').click();
    await page.clock.runFor(500);
    const pageLayer = page.locator('body > div').filter({ hasText: 'Select up 5 Jobs max' });
    // The harness sets expandAll to "all", so the groups start open and the first tap on a title
    // folds.
    await pageLayer.getByText('Restaurants').click();
    await expect(pageLayer.getByText('Cook')).toBeHidden();
    await expect(pageLayer.locator('img').first()).toHaveAttribute('src', 'assets/images/icon_plus.png');
    await pageLayer.getByText('Restaurants').click();
    await expect(pageLayer.getByText('Cook')).toBeVisible();
  });
});
