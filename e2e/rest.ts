// Waits for the screen to come to rest before a step or a screenshot: a frame painted, the
// animations ended, an element's place and opacity the same from one frame to the next.
import type { Locator, Page } from 'playwright-core';

/** Two animation frames: whatever the last input or answer changed has been drawn. */
export async function painted(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        requestAnimationFrame(() => requestAnimationFrame(() => done()));
      }),
  );
}

/**
 * Waits until nothing on the page is still animating and the element shows in the same place, at
 * the same size and opacity, on two frames in a row. A modal's slide or fade runs as a CSS
 * animation; a spring of the row runs frame by frame and shows only as a moving box. Endless
 * animations (a spinner) never end, so they are not waited for.
 */
export async function untilAtRest(page: Page, locator: Locator, timeout = 30000): Promise<void> {
  await locator.waitFor({ timeout });
  const element = await locator.elementHandle({ timeout });
  if (!element) throw new Error('the element went away before it came to rest');
  const key = `__e2eRest${Math.random().toString(36).slice(2)}`;
  try {
    await page.waitForFunction(
      ({ el, key: slot }) => {
        const animating = document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
        const r = el.getBoundingClientRect();
        let opacity = 1;
        for (let at: Element | null = el; at; at = at.parentElement) opacity *= Number(getComputedStyle(at).opacity);
        const now = [r.x, r.y, r.width, r.height, opacity].join(' ');
        const store = window as unknown as Record<string, string | undefined>;
        const before = store[slot];
        store[slot] = now;
        return !animating && before === now;
      },
      { el: element, key },
      { polling: 'raf', timeout },
    );
  } finally {
    await page.evaluate((slot) => delete (window as unknown as Record<string, unknown>)[slot], key).catch(() => undefined);
    await element.dispose();
  }
}
