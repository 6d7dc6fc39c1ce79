/*
 * Drives the list, number filter, text field and grid widgets of one harness page in a real
 * browser. The page is loaded afresh before each test, so rows, log entries and typed text do not
 * carry over. The ListView drawing tests push rows in through deliver, which calls the harness
 * object on window, and then inspect the li elements through row and drawn. The remaining groups
 * send keys or events and compare the resulting values, focus and styles.
 */
import { expect, type Page, test } from '@playwright/test';

/**
 * The callback runs in the page and cannot see the test's variables, so both numbers travel as an
 * argument. deliver(page, 20, 60) asks for 20 rows from index 60, which makes 79 the last index.
 */
const deliver = (page: Page, n: number, from = 0) =>
  page.evaluate(
    ([n, from]) =>
      (window as unknown as { __harness: { deliver(n: number, from: number): void } }).__harness.deliver(
        n,
        from,
      ),
    [n, from] as const,
  );
const row = (page: Page, index: number) => page.locator(`#listview1 > li[data-index="${index}"]`);
/**
 * A row's li exists before its content does, so an element without child nodes counts as not
 * drawn. This is a single reading with no retry, unlike the expect calls on a locator.
 */
const drawn = (page: Page, index: number) => row(page, index).evaluate((li) => li.hasChildNodes());

test.beforeEach(async ({ page }) => {
  await page.goto('/e2e/harness/lists.html');
  await expect(page.locator('#listview1')).toBeAttached();
});

test.describe('ListView lazy drawing', () => {
  test('a long delivery draws the rows near view; a scroll stop draws the rows scrolled to', async ({
    page,
  }) => {
    // Page timers and frames move only when the test runs the clock.
    await page.clock.install({ time: new Date('2026-03-02T08:00:00Z') });
    // The page opened by beforeEach started before the clock was installed; reloading makes its
    // scripts start with the controlled timers.
    await page.reload();
    await expect(page.locator('#listview1')).toBeAttached();
    await page.clock.pauseAt(new Date('2026-03-02T09:00:00Z'));
    await deliver(page, 400);
    await page.clock.runFor(100);
    await expect(row(page, 0)).toHaveText('Ad 0');
    await expect(row(page, 39)).toHaveText('Ad 39');
    // Rows past the 40th within ten panel heights are drawn once the delivery is drawn.
    await expect(row(page, 45)).toHaveText('Ad 45');
    expect(await drawn(page, 150)).toBe(false);
    // An undrawn row holds a 100px minimum height, which gives the panel something to scroll
    // through; it falls to 0px once the row has content.
    await expect(row(page, 150)).toHaveCSS('min-height', '100px');

    const scrollTo150 = () =>
      page.locator('#scroll1').evaluate((panel) => {
        const target = panel.querySelector<HTMLElement>('li[data-index="150"]')!;
        panel.scrollTop = target.offsetTop - (panel as HTMLElement).offsetTop;
        panel.dispatchEvent(new Event('scroll'));
      });
    // The two scrolls are 100 ms apart and the second restarts the wait. At the next check 200 ms
    // have passed since the first but only 100 since the last, so row 150 is still empty; another
    // 100 ms passes the limit.
    await scrollTo150();
    await page.clock.runFor(100);
    await scrollTo150();
    await page.clock.runFor(100);
    // Still scrolling: nothing new is drawn until scrolling has stopped for 150 ms.
    expect(await drawn(page, 150)).toBe(false);
    await page.clock.runFor(100);
    await expect(row(page, 150)).toHaveText('Ad 150');
    await expect(row(page, 150)).toHaveCSS('min-height', '0px');
    expect(await drawn(page, 399)).toBe(false);
    // No row is drawn twice.
    const counts = await page.evaluate(() => {
      const seen = (window as unknown as { __harness: { drawnRows: number[] } }).__harness.drawnRows;
      return { all: seen.length, distinct: new Set(seen).size };
    });
    expect(counts.all).toBe(counts.distinct);
  });

  test('rows a further delivery appends into view are drawn without scrolling', async ({ page }) => {
    await deliver(page, 60);
    await expect(row(page, 39)).toHaveText('Ad 39');
    await page.locator('#scroll1').evaluate((panel) => {
      panel.scrollTop = panel.scrollHeight;
    });
    await expect(row(page, 59)).toHaveText('Ad 59');
    await deliver(page, 20, 60);
    await expect(row(page, 79)).toHaveText('Ad 79');
  });

  test('a tap selects the row', async ({ page }) => {
    await deliver(page, 3);
    await row(page, 1).click();
    await expect(row(page, 1)).toHaveClass(/selected/);
    expect(
      await page.evaluate(() =>
        (
          window as unknown as { __ns: Record<string, Record<string, { getKey1(): unknown }>> }
        ).__ns.lists!.listview1!.getKey1(),
      ),
    ).toBe('j1');
  });
});

test.describe('number filters', () => {
  test('an age box takes digits only, from keys and from text put in without key codes', async ({ page }) => {
    const age = page.locator('#age');
    await age.click();
    await page.keyboard.type('12a$.,3');
    await expect(age).toHaveValue('123');
    // insertText fires an input event without key events, so a filter on key presses alone would
    // let the x through.
    await page.keyboard.insertText('4x5');
    await expect(age).toHaveValue('12345');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Home');
    await page.keyboard.type('9');
    await expect(age).toHaveValue('91234');
  });

  test('a wage box takes the dollar sign, points and commas and is formatted when left', async ({ page }) => {
    const wage = page.locator('#wage');
    await wage.click();
    await page.keyboard.type('$20000a');
    await expect(wage).toHaveValue('$20000');
    await page.keyboard.press('Tab');
    await expect(wage).toHaveValue('$20,000');
    await wage.evaluate((input: HTMLInputElement) => {
      input.value = '';
    });
    await wage.click();
    await page.keyboard.type('12.5');
    await wage.blur();
    await expect(wage).toHaveValue('$12.5');
  });
});

test.describe('TextBox keys', () => {
  test('Enter raises onGo and moves the focus to the next field, without submitting', async ({ page }) => {
    // The screen sets its tab order a second after it starts.
    await expect(page.locator('#last')).toHaveAttribute('tabindex', '3');
    await page.locator('#wage').click();
    await page.keyboard.press('Enter');
    await expect(page.locator('#last')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.locator('#message')).toBeFocused();
    const log = await page.evaluate(
      () => (window as unknown as { __harness: { log: string[] } }).__harness.log,
    );
    // The whole log is compared: Enter in #wage moves the focus without an entry, and Enter in
    // #last adds the only one.
    expect(log).toEqual(['last.onGo']);
    expect(page.url()).toContain('/e2e/harness/lists.html');
  });
});

test.describe('TextArea', () => {
  test('typing stops at the limit and typing mid-text keeps the text already there', async ({ page }) => {
    const area = page.locator('#message');
    await area.click();
    await page.keyboard.type('abcdefghijkl');
    await expect(area).toHaveValue('abcdefghij');
    await expect(page.locator('#message + div')).toHaveText('10 / 10');
    await page.keyboard.press('Home');
    // The box is full at 10 characters, so X is refused instead of pushing out the j at the end.
    await page.keyboard.type('X');
    await expect(area).toHaveValue('abcdefghij');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('End');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Home');
    // Removing j left 9 characters, so one place is free: of XYZ only X goes in, before the a.
    await page.keyboard.insertText('XYZ');
    await expect(area).toHaveValue('Xabcdefghi');
  });
});

test.describe('ListView pack', () => {
  test('centres a grid of equal-width rows and again when the window is resized', async ({ page }) => {
    const grid = page.locator('#grid');
    await expect(grid).toHaveCSS('padding-left', '25px');
    await expect(grid).toHaveCSS('padding-right', '25px');
    await page.locator('#tiles').evaluate((box) => {
      (box as HTMLElement).style.width = '330px';
      // Changing an element's width raises no window resize event, so one is sent by hand.
      window.dispatchEvent(new Event('resize'));
    });
    await expect(grid).toHaveCSS('padding-left', '15px');
  });
});
