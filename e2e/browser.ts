// Headless Chromium (Debian's build, not a downloaded one) driving the web export.
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { e2eBaseUrl } from './env';

export const ARTIFACTS_DIR = path.join(__dirname, 'artifacts');

const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** CHROMIUM_PATH, else `chromium` on PATH, else Debian's /usr/bin/chromium. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, 'chromium');
    try {
      fs.accessSync(candidate, fs.constants.X_OK);
      return candidate;
    } catch {
      // next
    }
  }
  return '/usr/bin/chromium';
}

export const CHROMIUM_INSTALL_LINE = 'sudo apt-get install chromium fonts-noto-color-emoji';

function isExecutable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * The Chromium to drive; when there is none, an error of one line that says how to get it
 * (no stack: the line is all a newcomer needs).
 */
export function requireChromium(): string {
  const file = findChromium();
  if (isExecutable(file)) return file;
  const err = new Error(
    `Chromium not found at ${file}: the browser tests need it. Install it with \`${CHROMIUM_INSTALL_LINE}\` or set CHROMIUM_PATH.`,
  );
  err.stack = err.message;
  throw err;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: requireChromium(), headless: true, args: CHROMIUM_FLAGS });
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Page errors and console errors seen so far, for failure messages. */
  problems: string[];
  close(): Promise<void>;
}

/** A fresh browser profile (empty storage) on the app's first screen. */
export async function openApp(browser: Browser): Promise<AppPage> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (err) => problems.push(`pageerror: ${err.message}`));
  page.on('console', (msg) => {
    if (msg.type() === 'error') problems.push(`console: ${msg.text()}`);
  });
  await page.goto(e2eBaseUrl());
  return { context, page, problems, close: () => context.close() };
}

/** Saves a screenshot as e2e/artifacts/<name>.png. */
export async function shot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS_DIR, `${name}.png`) });
}

/**
 * Saves a screenshot with the text of a browser dialog the page showed laid over it (the
 * browser's own dialogs are not in a screenshot), then removes the copy.
 */
export async function shotWithDialog(page: Page, name: string, dialogText: string): Promise<void> {
  await page.evaluate((text) => {
    const box = document.createElement('div');
    box.id = 'e2e-dialog-copy';
    box.style.cssText =
      'position:fixed;left:8%;right:8%;top:30%;padding:20px;background:#fff;border:2px solid #333;border-radius:8px;' +
      'font:15px sans-serif;white-space:pre-wrap;z-index:99999;box-shadow:0 4px 24px rgba(0,0,0,.4)';
    box.textContent = `Diálogo do navegador:\n\n${text}`;
    document.body.appendChild(box);
  }, dialogText);
  await shot(page, name);
  await page.evaluate(() => document.getElementById('e2e-dialog-copy')?.remove());
}

export const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);
