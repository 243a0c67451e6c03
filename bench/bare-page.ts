// A Chromium page driven over a bare DevTools pipe, for figures that compare a big answer with a
// small one. A Playwright page always has DevTools' network recording on, and that recording
// copies every answer under its size limit on the page's main thread once it has arrived: about
// 27 ms at 4× for a 2 MB answer, nothing to speak of for a small one, and nothing on a phone.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';

import { findChromium } from '../e2e/harness';

interface Reply {
  readonly id?: number;
  readonly sessionId?: string;
  readonly result?: unknown;
  readonly error?: { message: string };
}

// Finders the driver's expressions use; in the page before any script of the app.
const FINDERS = `(() => {
  const shown = (el) => el.getClientRects().length > 0;
  window.__byTestId = (id) => [...document.querySelectorAll('[data-testid="' + id + '"]')].find(shown) ?? null;
  window.__byText = (text) => {
    let best = null;
    for (const el of document.body.querySelectorAll('*')) {
      if (el.textContent.trim() === text && shown(el)) best = el;
    }
    return best;
  };
  window.__byRole = (role, name) =>
    [...document.querySelectorAll('[role="' + role + '"]')].find(
      (el) => (el.getAttribute('aria-label') ?? el.textContent.trim()) === name && shown(el),
    ) ?? null;
  window.__byLabel = (text) =>
    [...document.querySelectorAll('[aria-label]')].find((el) => el.getAttribute('aria-label') === text && shown(el)) ??
    [...document.querySelectorAll('[aria-labelledby]')].find((el) => {
      const label = document.getElementById(el.getAttribute('aria-labelledby'));
      return label !== null && label.textContent.trim() === text && shown(el);
    }) ??
    null;
})();`;

export class BarePage {
  private _next = 0;
  private readonly _waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  private _buffer = '';

  private constructor(
    private readonly _chromium: ChildProcess,
    private readonly _profile: string,
    private _session = '',
  ) {
    const out = _chromium.stdio[4] as Readable;
    out.setEncoding('utf8');
    out.on('data', (data: string) => {
      this._buffer += data;
      for (let end = this._buffer.indexOf('\0'); end >= 0; end = this._buffer.indexOf('\0')) {
        const reply = JSON.parse(this._buffer.slice(0, end)) as Reply;
        this._buffer = this._buffer.slice(end + 1);
        const waiting = reply.id === undefined ? undefined : this._waiting.get(reply.id);
        if (!waiting || reply.id === undefined) continue;
        this._waiting.delete(reply.id);
        if (reply.error) waiting.reject(new Error(reply.error.message));
        else waiting.resolve(reply.result);
      }
    });
  }

  /** A new Chromium with one page of the given size, its finders installed. */
  static async open(width: number, height: number): Promise<BarePage> {
    const profile = mkdtempSync(join(tmpdir(), 'bench-chromium-'));
    const chromium = spawn(
      findChromium(),
      [
        '--headless=new',
        '--remote-debugging-pipe',
        '--no-sandbox',
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        `--user-data-dir=${profile}`,
        'about:blank',
      ],
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
    );
    const page = new BarePage(chromium, profile);
    const { targetId } = (await page._send('Target.createTarget', { url: 'about:blank' }, '')) as { targetId: string };
    const { sessionId } = (await page._send('Target.attachToTarget', { targetId, flatten: true }, '')) as { sessionId: string };
    page._session = sessionId;
    await page.send('Page.enable');
    await page.send('Runtime.enable');
    await page.send('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor: 1, mobile: false });
    await page.send('Emulation.setLocaleOverride', { locale: 'en-US' });
    await page.addInitScript(FINDERS);
    return page;
  }

  /** A command to the page. */
  send(method: string, params: Record<string, unknown> = {}): Promise<unknown> {
    return this._send(method, params, this._session);
  }

  /** A command to the browser itself. */
  sendBrowser(method: string, params: Record<string, unknown> = {}): Promise<unknown> {
    return this._send(method, params, '');
  }

  private _send(method: string, params: Record<string, unknown>, session: string): Promise<unknown> {
    const id = ++this._next;
    const message = session === '' ? { id, method, params } : { id, method, params, sessionId: session };
    return new Promise((resolve, reject) => {
      this._waiting.set(id, { resolve, reject });
      (this._chromium.stdio[3] as Writable).write(`${JSON.stringify(message)}\0`);
    });
  }

  async addInitScript(source: string): Promise<void> {
    await this.send('Page.addScriptToEvaluateOnNewDocument', { source });
  }

  async goto(url: string): Promise<void> {
    await this.send('Page.navigate', { url });
    await this.waitFor(`document.readyState !== 'loading' && location.href.startsWith(${JSON.stringify(url)})`);
  }

  /** The value of a page expression (awaited when it is a promise). */
  async evaluate<T>(expression: string): Promise<T> {
    const { result, exceptionDetails } = (await this.send('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
    })) as { result: { value: T }; exceptionDetails?: { text: string } };
    if (exceptionDetails) throw new Error(`in the page: ${exceptionDetails.text}`);
    return result.value;
  }

  /** Waits until a page expression holds, looking every 50 ms. */
  async waitFor(expression: string, timeoutMs = 180_000): Promise<void> {
    const until = Date.now() + timeoutMs;
    while (!(await this.evaluate<boolean>(`!!(${expression})`))) {
      if (Date.now() > until) throw new Error(`waited ${timeoutMs} ms for ${expression}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  /** A mouse click in the middle of the element a finder expression gives, once it is shown. */
  async click(finder: string): Promise<void> {
    await this.waitFor(finder);
    const [x, y] = await this.evaluate<[number, number]>(`(() => {
      const el = ${finder};
      el.scrollIntoView({ block: 'nearest' });
      const r = el.getBoundingClientRect();
      return [r.x + r.width / 2, r.y + r.height / 2];
    })()`);
    await this.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
    await this.send('Input.dispatchMouseEvent', { type: 'mousePressed', x, y, button: 'left', clickCount: 1 });
    await this.send('Input.dispatchMouseEvent', { type: 'mouseReleased', x, y, button: 'left', clickCount: 1 });
  }

  /** Clicks into a field and types the text into it. */
  async type(finder: string, text: string): Promise<void> {
    await this.click(finder);
    await this.send('Input.insertText', { text });
  }

  async close(): Promise<void> {
    const ended = new Promise((resolve) => this._chromium.once('exit', resolve));
    this._chromium.kill();
    await ended;
    rmSync(this._profile, { recursive: true, force: true });
  }
}

export const byTestId = (id: string) => `window.__byTestId(${JSON.stringify(id)})`;
export const byText = (text: string) => `window.__byText(${JSON.stringify(text)})`;
export const byLabel = (text: string) => `window.__byLabel(${JSON.stringify(text)})`;
export const byRole = (role: string, name: string) => `window.__byRole(${JSON.stringify(role)}, ${JSON.stringify(name)})`;
