// Every control on the list screens and the forms has a box a gloved finger can hit (48 × 48 px:
// the web build has no hit slop, so the box itself must be that big), and axe-core finds none of
// the faults below on the main screens. Screens are saved under e2e/artifacts/.
import path from 'node:path';

import type { Page } from 'playwright-core';

import { byTestId, shot } from './browser';
import { visible } from './locators';
import { browserTests, waitForFirstSync } from './session';

const browser = browserTests();

/**
 * Compared with unrounded CSS pixels, and a side of exactly 48 passes. The number goes into the
 * page as an argument; the test title repeats it as plain text, so a change here has to be made
 * there too.
 */
const MIN_PX = 48;

/**
 * Passed to axe as the complete set to run, so a rule missing from this list is not checked at
 * all. The test title states how many there are.
 */
const AXE_RULES = [
  'aria-required-attr',
  'nested-interactive',
  'label',
  'label-content-name-mismatch',
  'aria-progressbar-name',
  'aria-required-parent',
  'scrollable-region-focusable',
];

interface Screen {
  /**
   * Serves as the route to open, the prefix of each finding and, with slashes turned into dashes,
   * the screenshot's name.
   */
  path: string;
  /** Test id of the element that shows once the screen is there. */
  ready: string;
  /** Its controls are measured (list screens and forms). */
  measure?: boolean;
}

const list = (p: string, ready: string): Screen => ({ path: p, ready, measure: true });
const form = list;
/**
 * Leaves `measure` undefined, so these screens go through axe but their control sizes are not
 * checked.
 */
const main = (p: string, ready: string): Screen => ({ path: p, ready });

/**
 * Each entry becomes one test: the string fills `%s` in its title, and the screens are visited in
 * this order within a single signed-in session.
 */
const GROUPS: [string, Screen[]][] = [
  [
    'quality lists',
    [
      list('/quality/ncr', 'ncr-list'),
      list('/quality/punchlist', 'punchlist-list'),
      list('/quality/joints', 'joints-list'),
      list('/quality/checklists', 'checklists-list'),
      list('/quality/inspections', 'inspections-list'),
      list('/quality/nde-lots', 'nde-lots-list'),
      list('/quality/nde-operators', 'nde-operators-list'),
      list('/quality/piping-lines', 'piping-lines-list'),
      list('/quality/piping-spools', 'piping-spools-list'),
      list('/quality/pressure-tests', 'pressure-tests-list'),
      list('/quality/thickness', 'thickness-list'),
      list('/quality/welders', 'welders-list'),
      list('/quality/wps', 'wps-list'),
      list('/quality/fabrication/torque', 'torque-list'),
      list('/quality/fabrication/flushing', 'flushing-list'),
      list('/quality/fabrication/flanged', 'flanged-list'),
      list('/quality/fabrication/supports', 'supports-list'),
      list('/quality/fabrication/structural', 'structural-list'),
    ],
  ],
  [
    'other lists',
    [
      list('/rdc', 'rdc-list'),
      list('/approvals', 'approvals-screen'),
      list('/pendencies', 'pendencies-screen'),
      list('/hse/ptw', 'ptw-list'),
      list('/hse/apr', 'apr-list'),
      list('/hse/aso', 'aso-list'),
      list('/hse/epi', 'ppe-list'),
      list('/hse/visitors', 'visitor-list'),
      list('/more/instruments', 'instruments-list'),
      list('/more/withdrawals', 'withdrawal-list'),
      list('/more/notifications', 'notifications-screen'),
      list('/more/documents', 'documents-screen'),
      list('/more/stock', 'stock-screen'),
      list('/cad', 'cad-list'),
    ],
  ],
  [
    'forms',
    [
      form('/rdc/create', 'rdc-create'),
      form('/rdc/create-por-equipe', 'rdc-create-por-equipe'),
      form('/quality/ncr/create', 'ncr-create'),
      form('/quality/punchlist/create', 'punchlist-create'),
      form('/quality/checklists/create', 'checklist-form'),
      form('/quality/inspections/create', 'inspection-create'),
      form('/quality/thickness/create', 'thickness-form'),
      form('/quality/fabrication/torque/create', 'torque-form'),
      form('/quality/fabrication/flushing/create', 'flushing-form'),
      form('/quality/fabrication/flanged/create', 'flanged-form'),
      form('/hse/ptw/create', 'ptw-create'),
      form('/hse/apr/create', 'apr-create'),
      form('/hse/epi/deliver', 'ppe-deliver'),
      form('/hse/incident/report', 'incident-report'),
      form('/hse/visitors/create', 'visitor-create'),
      form('/hse/access/scan', 'access-scan'),
      form('/more/withdrawals/create', 'withdrawal-create'),
      form('/cad/bcf/create', 'bcf-create-form'),
    ],
  ],
  [
    'main screens',
    [
      main('/', 'tab-screen-index'),
      main('/quality', 'quality-home'),
      main('/quality/fabrication', 'fabrication-home'),
      main('/hse', 'hse-home'),
      main('/more', 'more-screen'),
      main('/more/settings', 'settings-screen'),
      main('/more/sync-status', 'sync-status-screen'),
      main('/more/indicators', 'indicators-screen'),
      main('/more/schedule', 'schedule-screen'),
      main('/more/help', 'help-screen'),
    ],
  ],
];

/** Opens a route inside the running app (no reload) and waits for its screen and the end of its loading. */
async function open(page: Page, screen: Screen): Promise<void> {
  // `pushState` changes the address without firing `popstate`, so the event is sent by hand to
  // make the app's router read the new path. A real navigation would reload the app instead.
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, screen.path);
  // The two waits have 20 seconds each, so one screen can take up to about 40 before it counts as
  // not shown.
  try {
    await visible(byTestId(page, screen.ready)).waitFor({ timeout: 20000 });
    // A screen's first load shows a spinner (a progress bar of 0 to 1 without a value); its controls are
    // the ones shown after it.
    await page.waitForFunction(
      () => !Array.from(document.querySelectorAll('[role="progressbar"][aria-valuemax="1"]:not([aria-valuenow])')).some((e) => (e as HTMLElement).checkVisibility()),
      null,
      { timeout: 20000 },
    );
  } catch (err) {
    await shot(page, `accessibility-not-shown${screen.path.replace(/\//g, '-')}`);
    // A bare timeout would not tell which route was open. The throw also ends the group's test:
    // its later screens are not visited and the findings gathered so far are not reported.
    throw new Error(`${screen.path} did not show: ${(err as Error).message}`);
  }
}

/** The controls shown whose box is under the minimum, as "name W×H". */
function smallControls(page: Page, min: number): Promise<string[]> {
  // The callback runs in the browser and cannot see variables of this module, so the minimum
  // travels as an argument and arrives as `least`.
  return page.evaluate((least) => {
    const selector = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'textarea',
      'select',
      '[role="button"]',
      '[role="link"]',
      '[role="checkbox"]',
      '[role="switch"]',
      '[role="radio"]',
      '[role="tab"]',
      '[role="menuitem"]',
      '[role="combobox"]',
    ].join(',');
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      // Without these options `checkVisibility` would still count elements with zero opacity or
      // `visibility: hidden`; elements that are not rendered are skipped either way.
      if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      const r = el.getBoundingClientRect();
      // Only a box empty in both directions is passed over; one of 0×20 is still reported.
      if (r.width === 0 && r.height === 0) continue;
      // Both sides must reach the minimum: a button of 200×40 is reported despite its width.
      if (r.width >= least && r.height >= least) continue;
      // `??` moves on only when an attribute is absent, so one that is present but empty gives an
      // empty name.
      const name = el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 30);
      // Rounding is for the message only: a box 47.6 px wide fails the check above yet is printed
      // as 48.
      out.push(`${name} ${Math.round(r.width)}×${Math.round(r.height)}`);
    }
    return out;
  }, min);
}

interface AxeNode {
  target: string[];
}
interface AxeResult {
  id: string;
  nodes: AxeNode[];
}

async function axeViolations(page: Page): Promise<string[]> {
  // `open` changes routes without a reload, so a script added on the first screen is still there
  // on the next ones and is added once per page.
  const loaded = await page.evaluate(() => 'axe' in window);
  // `require.resolve` gives the package's entry file; joining `..` drops that file name and leaves
  // its folder, where the minified build lies.
  if (!loaded) await page.addScriptTag({ path: path.join(require.resolve('axe-core'), '..', 'axe.min.js') });
  // The result has to be serialised to leave the browser, so it is cut down to rule ids and
  // selectors there.
  const violations = await page.evaluate(
    (rules) =>
      (window as unknown as { axe: { run(c: Document, o: object): Promise<{ violations: AxeResult[] }> } }).axe
        .run(document, { runOnly: { type: 'rule', values: rules }, resultTypes: ['violations'] })
        .then((r) => r.violations.map((v) => ({ id: v.id, nodes: v.nodes.map((n) => ({ target: n.target })) }))),
    AXE_RULES,
  );
  // One line per element, not per rule: a rule broken by three elements gives three lines.
  return violations.flatMap((v) => v.nodes.map((n) => `${v.id} ${n.target.join(' ')}`));
}

describe('touch targets and accessibility', () => {
  it.each(GROUPS)('%s: every control is at least 48 × 48 px and axe finds none of the seven faults', async (_group, screens) => {
    const { page } = await browser.signedIn('admin@zuv.local');
    await waitForFirstSync(page, 60000);
    // Findings pile up over the whole group and are judged once at the end, so one run shows the
    // faults of all its screens.
    const small: string[] = [];
    const axe: string[] = [];
    for (const screen of screens) {
      // Has to come before the checks: they read the page as it stands and do no waiting of their
      // own.
      await open(page, screen);
      if (screen.measure) small.push(...(await smallControls(page, MIN_PX)).map((c) => `${screen.path}: ${c}`));
      axe.push(...(await axeViolations(page)).map((v) => `${screen.path}: ${v}`));
      // Replacing slashes would turn `/` into a lone dash, hence the name `-home`; `/hse/ptw`
      // becomes `accessibility-hse-ptw`. Taken before the assertion, so a screen with findings has
      // its picture too.
      await shot(page, `accessibility${screen.path === '/' ? '-home' : screen.path.replace(/\//g, '-')}`);
    }
    // Comparing with empty lists, not a count, makes the failure message print each offending
    // control and selector with its route.
    expect({ small, axe }).toEqual({ small: [], axe: [] });
  });
});
