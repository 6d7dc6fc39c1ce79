// An axe-core scan of every screen a road opens: each form id once per test, once the screen is
// quiet (no loading overlay, no service request on its way), so it is scanned with its data shown.
import AxeBuilder from '@axe-core/playwright';
import type { Page, Request } from '@playwright/test';

type NavWindow = { __Nav: { forms: Array<{ id: string }> } };

export interface Finding {
  form: string;
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/** The page's viewport keeps zoom off, as the native app's web view has it: not a screen's fault. */
const LEFT_OUT_RULES = ['meta-viewport'];

const SEEN = 'data-axe-seen';

async function scan(page: Page, form: string): Promise<Finding[]> {
  const result = await new AxeBuilder({ page })
    // The simulated host's own bar is not part of the product.
    .exclude('#__host_nav')
    .exclude('#__host_panel')
    .disableRules(LEFT_OUT_RULES)
    .analyze();
  return result.violations.map((v) => ({
    form,
    rule: v.id,
    impact: v.impact ?? 'unknown',
    help: v.help,
    targets: v.nodes.map((n) => n.target.join(' ')),
  }));
}

/** Loading overlays showing now, of any screen. */
const loading = (page: Page): Promise<number> =>
  page.getByText('Loading...', { exact: true }).filter({ visible: true }).count();

const topForm = (page: Page): Promise<string | undefined> =>
  page.evaluate(() => (window as unknown as NavWindow).__Nav?.forms.at(-1)?.id);

/**
 * Scans each screen the first time it is on top and quiet, from Playwright's check before every
 * action and assertion, so the roads need no step of their own. `finish` scans the last screen when
 * the road ended before it was scanned, and answers every finding.
 */
export async function scanScreens(page: Page): Promise<{ finish(): Promise<Finding[]> }> {
  const scanned = new Set<string>();
  const findings: Finding[] = [];
  const inFlight = new Set<Request>();
  const isCall = (r: Request) => r.resourceType() === 'xhr' || r.resourceType() === 'fetch';
  page.on('request', (r) => isCall(r) && inFlight.add(r));
  page.on('requestfinished', (r) => inFlight.delete(r));
  page.on('requestfailed', (r) => inFlight.delete(r));

  const scanTop = async (whenQuiet: boolean) => {
    const form = await topForm(page);
    if (!form) return;
    if (!scanned.has(form)) {
      if (whenQuiet && (inFlight.size > 0 || (await loading(page)) > 0)) return;
      scanned.add(form);
      findings.push(...(await scan(page, form)));
    }
    // Marks every screen of a scanned id, a new one of the same id included, so the check skips it.
    await page.evaluate(
      ([ids, seen]) => {
        for (const article of document.querySelectorAll('body > article')) {
          if (ids.includes(article.id)) article.setAttribute(seen, '');
        }
      },
      [[...scanned], SEEN] as [string[], string],
    );
  };

  await page.addLocatorHandler(
    page.locator(`body > article:not([${SEEN}])`).filter({ visible: true }).first(),
    () => scanTop(true),
    { noWaitAfter: true },
  );

  return {
    async finish() {
      if (!page.isClosed()) await scanTop(false);
      return findings;
    },
  };
}
