import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { after, before, beforeEach } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { createSandbox, type Sandbox } from '../sandbox/server';
import type { MainTable } from '../src/l10n/tables/en';
import { serveStatic } from '../scripts/static-files';

/** Chromium from CHROMIUM_PATH, else the first one on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH');
}

export interface AppUnderTest {
  url: string;
  sandbox: Sandbox;
  browser: Browser;
  /**
   * A fresh browser profile in the given locale. The browser's notification permission is
   * denied unless the journey decides otherwise, so no journey meets the notification question
   * by chance.
   */
  open(
    locale?: string,
    path?: string,
    options?: { notifications?: NotificationPermission },
  ): Promise<{ context: BrowserContext; page: Page }>;
  /** Calls a fault switch of the stand-in service. */
  sandboxCall(name: string, body?: unknown): Promise<unknown>;
  close(): Promise<void>;
}

/** Headless Chromium with the background work that would disturb a journey or a measurement turned off. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** The web export and a fresh stand-in service on one loopback origin, and a headless Chromium. */
export async function startApp(): Promise<AppUnderTest> {
  const sandbox = createSandbox();
  const files = serveStatic(join(__dirname, '..', 'dist'));
  const server: Server = createServer((req, res) => {
    if (!sandbox.handle(req, res)) files(req, res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await launchChromium();
  return {
    url,
    sandbox,
    browser,
    async open(locale = 'en-US', path = '/', { notifications = 'denied' } = {}) {
      const context = await browser.newContext({
        locale,
        viewport: { width: 400, height: 860 },
        // An empty list would deny every permission, so undecided passes none.
        ...(notifications === 'granted' ? { permissions: ['notifications'] } : {}),
      });
      const page = await context.newPage();
      if (notifications === 'denied') await denyNotifications(browser, page, url);
      await page.goto(url + path);
      return { context, page };
    },
    async sandboxCall(name, body = {}) {
      const res = await fetch(`${url}/__sandbox/${name}`, {
        method: name === 'requests' ? 'GET' : 'POST',
        headers: { 'content-type': 'application/json', 'x-sandbox': '1' },
        body: name === 'requests' ? undefined : JSON.stringify(body),
      });
      return res.json();
    },
    async close() {
      await browser.close();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** Denies the page's origin the notification permission (Playwright itself can only grant). */
export async function denyNotifications(browser: Browser, page: Page, origin: string): Promise<void> {
  const { targetInfo } = await (await page.context().newCDPSession(page)).send('Target.getTargetInfo');
  const cdp = await browser.newBrowserCDPSession();
  await cdp.send('Browser.setPermission', {
    permission: { name: 'notifications' },
    setting: 'denied',
    origin,
    browserContextId: targetInfo.browserContextId,
  });
  // Kept attached: the browser drops the setting with the session that made it.
}

/** The browser's notification permission as a journey sets it: `default` is undecided. */
export type NotificationPermission = 'default' | 'granted' | 'denied';

export const DEMO_PASSWORD = 'demo1234';
export const DEMO_PIN = '582946';

/** Signs in through the e-mail form (English texts). */
export async function submitEmailSignIn(page: Page, email: string, password = DEMO_PASSWORD): Promise<void> {
  await page.getByText('Sign in with email', { exact: true }).click();
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByText('Sign in', { exact: true }).click();
}

/** Sets the app PIN on the set-up screen. */
export async function setPin(page: Page, pin = DEMO_PIN): Promise<void> {
  await page.getByLabel('Set an app PIN', { exact: true }).fill(pin);
  await page.getByLabel('Enter the PIN again', { exact: true }).fill(pin);
  await page.getByText('Save PIN', { exact: true }).click();
}

/** Types a PIN on the lock screen's keypad. */
export async function typePin(page: Page, pin: string): Promise<void> {
  for (const digit of pin) await page.getByRole('button', { name: digit, exact: true }).click();
}

/** From a fresh page: e-mail sign-in and PIN set-up, ending in the signed-in app. */
export async function signIn(page: Page, email: string, pin = DEMO_PIN): Promise<void> {
  await submitEmailSignIn(page, email);
  await page.getByText('Set an app PIN', { exact: true }).first().waitFor();
  await setPin(page, pin);
  await page.getByText('Set an app PIN', { exact: true }).first().waitFor({ state: 'detached' });
}

export interface LoggedRequest {
  method: string;
  path: string;
  status: number;
  /** What the request did where the service notes it (a dropped answer, a repeat answered from its key). */
  note?: Record<string, string | number>;
}

export async function requestLog(app: AppUnderTest): Promise<LoggedRequest[]> {
  const log = (await app.sandboxCall('requests')) as { items: LoggedRequest[] };
  return log.items;
}

/**
 * One app for a suite: started before its first test and closed after its last; with `reset`
 * (the default) the stand-in service starts each test from its seed data.
 */
export function suiteApp({ reset = true }: { reset?: boolean } = {}): () => AppUnderTest {
  let app: AppUnderTest | undefined;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });
  if (reset) beforeEach(async () => void (await app?.sandboxCall('reset')));
  return () => {
    if (!app) throw new Error('The app of this suite has not started');
    return app;
  };
}

/** The e-mail sign-in and the PIN set-up in the page's own language. */
export async function signInWith(page: Page, texts: MainTable, email: string): Promise<void> {
  await page.getByText(texts['signin.withEmail'], { exact: true }).click();
  await page.getByLabel(texts['signin.email'], { exact: true }).fill(email);
  await page.getByLabel(texts['signin.password'], { exact: true }).fill(DEMO_PASSWORD);
  await page.getByText(texts['signin.button'], { exact: true }).click();
  await page.getByLabel(texts['pinSetup.title'], { exact: true }).fill(DEMO_PIN);
  await page.getByLabel(texts['pinSetup.confirm'], { exact: true }).fill(DEMO_PIN);
  await page.getByText(texts['pinSetup.save'], { exact: true }).click();
}
