/*
 * Drives Chromium through a locally served app and saves screenshots of one screen. It signs in by
 * posting to the service from inside the page, stores the answer in localStorage, and loads the
 * page again so that the app starts with those values. It then opens a screen through the page's
 * own navigation globals. The first argument is the email and the second a screen id; without a
 * screen id, the job posting list leads on to its new-entry form.
 */
import { chromium } from '@playwright/test';
const BASE = 'http://127.0.0.1:5216';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const page = await browser.newPage({ viewport: { width: 412, height: 800 } });
page.on('console', (m) => { if (m.type() === 'error') console.log('console:', m.text()); });
page.on('pageerror', (e) => console.log('pageerror:', e.message));
/**
 * The fetch runs inside the page, so its relative URL resolves against BASE and the first
 * page.goto must come before any call.
 */
async function call(path, fields, token = '') {
  return page.evaluate(async ({ url, fields, token }) => {
    const body = new URLSearchParams({ __in: JSON.stringify({ __offset: 0, __count: 30, ...fields }), 'X-AccessToken': token });
    return (await fetch(url, { method: 'POST', body })).json();
  }, { url: '/xdemos/miravos' + path, fields, token });
}
await page.goto(BASE + '/');
const email = process.argv[2] ?? 'maria.lopez@example.com';
const a = await call('/account/Login', { email, password: 'miravo-demo' });
const row = a.content[0];
await page.evaluate(({ token, row }) => {
  localStorage.setItem('__accessToken', token);
  localStorage.setItem('__ss__email', row.email); localStorage.setItem('__ss__joined_type', row.joinedType); localStorage.setItem('__ss__name', row.name);
}, { token: a.accessToken, row });
await page.goto(BASE + '/');
await page.waitForSelector('article#main');
await page.addStyleTag({ content: '#__host_nav, #__host_panel { display: none !important; }' });
const open = (id, params = {}) => page.evaluate(({ id, params }) => {
  const c = __Nav.current(); __Nav.show(__ns[id].create(c, { caller: c.id, form: c, params }));
}, { id, params });
/**
 * The default address picks myJobPostingList, and with it the new-entry shots below.
 */
const list = email.includes('maria') ? 'myJobPostingList' : 'erPostingList';
await open(process.argv[3] ?? list);
await page.waitForTimeout(1500);
await page.screenshot({ path: `/tmp/i22shots/${process.argv[3] ?? list}.png` });
if (!process.argv[3] && list === 'myJobPostingList') {
  await page.locator('#button_new').click();
  await page.waitForTimeout(2000);
  await page.addStyleTag({ content: '#__host_nav, #__host_panel { display: none !important; }' });
  await page.screenshot({ path: `/tmp/i22shots/edit-new.png` });
  await page.screenshot({ path: `/tmp/i22shots/edit-new-full.png`, fullPage: true });
  // The panel itself is scrolled, because a full-page shot extends only the document, not a
  // scrolling element inside it.
  await page.locator('#panel_ess').evaluate((e) => e.scrollTop = 600);
  await page.screenshot({ path: `/tmp/i22shots/edit-new-2.png` });
  await page.locator('#panel_ess').evaluate((e) => e.scrollTop = 1200);
  await page.screenshot({ path: `/tmp/i22shots/edit-new-3.png` });
  await page.getByText('Optional', { exact: true }).click();
  await page.screenshot({ path: `/tmp/i22shots/edit-new-opt.png` });
}
await browser.close();
