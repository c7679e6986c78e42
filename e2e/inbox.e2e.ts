// The inbox and the pendencies tab in the browser: unread entries tinted, a tap that opens a
// voucher and tells the server, a tap offline that tells it nothing, "Marcar todas"; the
// pendencies' counters, "Só bloqueantes" and "Ir". Screens are saved under e2e/artifacts/.
import type { Locator, Page, Request } from 'playwright-core';

import { byTestId, shot } from './browser';
import { browserTests, textOf, waitForFirstSync, type Session } from './session';

/**
 * Checks the inbox and the pendencies tab as the team leader, after the first sync has filled the
 * device. The inbox test sets two records side by side: the entries' background colours, which
 * show what the user sees as read, and a growing list of the requests the page sends, which shows
 * what the server was told. The list starts before the inbox is first opened, so its order and
 * length cover the whole test.
 */
const browser = browserTests();
/**
 * Screens left under the top one can hold the same test id, and a locator with several matches
 * makes an action fail; this takes the first one in view.
 */
const visible = (locator: Locator) => locator.locator('visible=true').first();

async function openInbox(page: Page): Promise<void> {
  await byTestId(page, 'tab-more').click();
  await visible(byTestId(page, 'menu-more-notifications')).click();
  await visible(byTestId(page, 'notification-201')).waitFor();
}

/**
 * Reads the computed colour once, without retrying, and in the browser's own notation: white comes
 * back as 'rgb(255, 255, 255)'.
 */
const background = (page: Page, testID: string) => visible(byTestId(page, testID)).evaluate((e) => getComputedStyle(e).backgroundColor);

/** The read-mark requests the page sends from now on. */
function markRequests(session: Session): string[] {
  // The array is returned at once and keeps growing with each request, so callers compare it later
  // and must not copy it early.
  const seen: string[] = [];
  session.page.on('request', (r: Request) => {
    // Keeps the path after "/api" and the body, giving '/v1/notifications/mark-read {"id":"202"}'.
    // A request without a body leaves a trailing space.
    if (r.url().includes('/api/v1/notifications/')) seen.push(`${r.url().replace(/^.*\/api/, '')} ${r.postData() ?? ''}`);
  });
  return seen;
}

describe('inbox', () => {
  it('unread entries are tinted; offline a tap sends nothing; online a tap opens the voucher and tells the server; "Marcar todas"', async () => {
    const session = await browser.signedIn('encarregado@zuv.local');
    const { page } = session;
    await waitForFirstSync(page);
    const marks = markRequests(session);
    await openInbox(page);
    expect(await background(page, 'notification-201')).toBe('rgba(220, 38, 38, 0.03)');
    expect(await background(page, 'notification-204')).toBe('rgb(255, 255, 255)');
    await shot(page, 'inbox-01-list');

    await session.setOffline(true);
    await byTestId(page, 'notification-201').click();
    await page.waitForURL(/\/rdc\/3001$/);
    expect(marks).toEqual([]);
    await session.setOffline(false);

    await openInbox(page);
    // Entry 201 is now white although no request was sent for it, so the device keeps the read
    // state itself.
    expect(await background(page, 'notification-201')).toBe('rgb(255, 255, 255)');
    await visible(byTestId(page, 'notification-202')).click();
    await page.waitForURL(/\/more\/withdrawals\/4001$/);
    // The voucher itself, not the screen's title: the title is "Detalhes do Vale" only until the voucher loads.
    await textOf(visible(byTestId(page, 'withdrawal-number')), (t) => t === 'VR-1021-0015', 30000);
    await shot(page, 'inbox-02-voucher-opened');
    // The body's text is ignored: textOf serves here as a polling loop for the array, which lives
    // in the test process and not in the page.
    await textOf(page.locator('body'), () => marks.length === 1);
    // Comparing the whole list also shows that the offline tap on 201 was not sent after
    // reconnecting.
    expect(marks).toEqual(['/v1/notifications/mark-read {"id":"202"}']);

    await openInbox(page);
    await visible(byTestId(page, 'notification-203')).waitFor();
    await visible(byTestId(page, 'notifications-mark-all')).click();
    // Checks hidden copies of the entry too. An empty list would pass, which is why 203 is awaited
    // first.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-testid="notification-203"]')).every((e) => getComputedStyle(e).backgroundColor === 'rgb(255, 255, 255)'),
    );
    await textOf(page.locator('body'), () => marks.length === 2);
    expect(marks[1]).toBe('/v1/notifications/mark-all-read ');
    await shot(page, 'inbox-03-all-read');
  });
});

describe('pendencies tab', () => {
  it('shows the counters, "Só bloqueantes" filters, and "Ir" opens the item', async () => {
    const session = await browser.signedIn('encarregado@zuv.local');
    const { page } = session;
    await waitForFirstSync(page);
    await byTestId(page, 'project-selector').click();
    await byTestId(page, 'project-option-1').click();
    await byTestId(page, 'project-selector-close').waitFor({ state: 'detached' });
    await byTestId(page, 'tab-pendencies').click();
    await byTestId(page, 'pendencies-list').waitFor();
    await expect(byTestId(page, 'pendencies-count-blocking').innerText()).resolves.toMatch(/^3\s*Bloqueante$/);
    await shot(page, 'pendencies-01-list');

    await byTestId(page, 'pendencies-chip-blocking').click();
    // The prefix "pendency-" does not match ids such as "pendencies-list", so only the rows count,
    // and they must equal the 3 of the counter.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="pendency-"]').length === 3);
    await shot(page, 'pendencies-02-only-blocking');
    // A second tap switches the filter off again, so the item is opened from the full list.
    await byTestId(page, 'pendencies-chip-blocking').click();

    await byTestId(page, 'pendency-2').click();
    await page.waitForURL(/\/more\/withdrawals\/4001$/);
    await shot(page, 'pendencies-03-item-opened');
  });
});
