import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startServer, type RunningServer } from '../server/src/app';
import { findChromium, PHONE_VIEWPORT } from './browser';
import { TEST_DIST } from '../vite.config';
import { A11yLog, describeFindings, watchScreens } from './a11y';
import { startChildServer, type ChildServer } from './childServer';

export { findChromium, PHONE_VIEWPORT };

const ARTIFACTS = resolve('.e2e-artifacts');

export interface Stack {
  server: RunningServer;
  url: string;
  browser: Browser;
  /** The current test's page, in a fresh browser context. */
  page: Page;
  context: BrowserContext;
  /** Page errors and unhandled rejections seen in any page of this test. */
  errors: string[];
  /** Opens another page in a context of its own (a second member). */
  newPage(): Promise<Page>;
  /** Calls a server test hook. */
  hook<T = unknown>(name: string, body?: unknown): Promise<T>;
  /** Stores the consent flag and a fresh advert time before the app loads, so it starts on Home. */
  agree(page?: Page): Promise<void>;
  /** Stores a seeded member's ticket so the app starts logged in. */
  loginAs(page: Page, phone: string): Promise<{ user_id: number; token: string }>;
  /** Opens the app and waits for the first page to draw. */
  open(page?: Page, path?: string): Promise<void>;
  /**
   * Runs axe on the page now and fails on any serious or critical violation, naming rule and
   * element. Every screen a page reaches is also checked by itself; call this where a state
   * matters that draws no new heading or layer.
   */
  checkA11y(page: Page, where: string): Promise<void>;
  /** What the accessibility checks of this file found. */
  a11y: A11yLog;
  /** With `childProcess`: the server's own process, to stop (gracefully or killed) and start again. */
  child?: ChildServer;
}

let current: Stack | undefined;

/** `await checkA11y(page, 'thread page')`: the stack's check, for helpers that hold only a page. */
export function checkA11y(page: Page, where: string): Promise<void> {
  if (!current) throw new Error('checkA11y needs useStack() in this file');
  return current.checkA11y(page, where);
}

function launchArgs(): string[] {
  return ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
}

async function preparePage(context: BrowserContext, errors: string[], a11y: A11yLog): Promise<Page> {
  const page = await context.newPage();
  await watchScreens(page, a11y);
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  await page.addInitScript(() => {
    window.addEventListener('unhandledrejection', (event) => {
      const reason = (event as PromiseRejectionEvent).reason;
      (window as unknown as { __rejections: string[] }).__rejections ??= [];
      (window as unknown as { __rejections: string[] }).__rejections.push(String(reason?.stack ?? JSON.stringify(reason)));
    });
  });
  return page;
}

async function collectRejections(pages: Page[], errors: string[]): Promise<void> {
  for (const page of pages) {
    if (page.isClosed()) continue;
    const found = await page.evaluate(() => (window as unknown as { __rejections?: string[] }).__rejections ?? []).catch(() => []);
    for (const reason of found) errors.push(`unhandledrejection: ${reason}`);
  }
}

export interface StackOptions {
  /** Extra deployment settings written into the page. */
  appSettings?: Record<string, unknown>;
  /** Runs the server in a process of its own (journeys that restart it); `server` is then unset. */
  childProcess?: boolean;
}

/**
 * One fresh server (temp data folder, free port, test hooks on) per journey file, one browser,
 * and a fresh context per test. A test fails on any page error or unhandled rejection, and a
 * failing test leaves a screenshot in .e2e-artifacts/.
 */
export function useStack(options: StackOptions = {}): Stack {
  const stack = { errors: [] as string[], a11y: new A11yLog() } as Stack;
  current = stack;
  stack.checkA11y = async (page, where) => {
    const found = await stack.a11y.check(page, where, false);
    if (found.length) throw new Error(`Accessibility check failed:\n${describeFindings(found)}`);
  };
  let dataDir = '';
  let contexts: BrowserContext[] = [];
  let failed = false;

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'orvanel-e2e-'));
    if (options.childProcess) {
      stack.child = await startChildServer({ dataDir, appSettings: options.appSettings });
      stack.url = stack.child.url;
    } else {
      stack.server = await startServer({
        port: 0,
        dataDir,
        testHooks: true,
        staticDir: resolve(TEST_DIST),
        appSettings: options.appSettings ?? {},
        log: () => {},
      });
      stack.url = stack.server.url;
    }
    stack.browser = await chromium.launch({ executablePath: findChromium(), args: launchArgs() });
    stack.hook = async <T,>(name: string, body: unknown = {}) => {
      const response = await fetch(`${stack.url}/__test__/${name}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      const reply = (await response.json()) as { ok: boolean; data?: T; error?: string };
      if (!reply.ok) throw new Error(`hook ${name}: ${reply.error}`);
      return reply.data as T;
    };
    stack.newPage = async () => {
      const context = await stack.browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
      contexts.push(context);
      return preparePage(context, stack.errors, stack.a11y);
    };
    stack.loginAs = async (page, phone) => {
      const ticket = await stack.hook<{ user_id: number; token: string; deadline: number }>('login-as', { phone });
      await page.addInitScript((t) => {
        if (localStorage.getItem('app-user-token')) return;
        localStorage.setItem('app-user-id', String(t.user_id));
        localStorage.setItem('app-user-token', t.token);
        localStorage.setItem('app-user-ticket', JSON.stringify(t));
        localStorage.setItem('isAgreeXieyi', 'ok');
        if (!localStorage.getItem('is_first_load407_2')) localStorage.setItem('is_first_load407_2', String(Date.now()));
      }, ticket);
      return ticket;
    };
    stack.agree = async (page = stack.page) => {
      await page.addInitScript(() => {
        if (!localStorage.getItem('isAgreeXieyi')) localStorage.setItem('isAgreeXieyi', 'ok');
        if (!localStorage.getItem('is_first_load407_2')) localStorage.setItem('is_first_load407_2', String(Date.now()));
      });
    };
    stack.open = async (page = stack.page, path = '/') => {
      await page.goto(`${stack.url}${path}`);
      await page.waitForFunction(() => document.querySelector('#root')?.childElementCount);
    };
  });

  beforeEach(async ({ onTestFailed }) => {
    stack.errors.length = 0;
    failed = false;
    onTestFailed(() => {
      failed = true;
    });
    const context = await stack.browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
    contexts.push(context);
    stack.context = context;
    stack.page = await preparePage(context, stack.errors, stack.a11y);
  });

  afterEach(async ({ task }) => {
    // A fault one test set never reaches the next.
    await fetch(`${stack.url}/__test__/clear-faults`, { method: 'POST', body: '{}' }).catch(() => undefined);
    const pages = contexts.flatMap((context) => context.pages());
    await collectRejections(pages, stack.errors);
    // The screen a test ends on is checked even when it changed too late for the watcher.
    for (const page of pages) if (!page.isClosed()) void stack.a11y.check(page, 'end of test').catch(() => undefined);
    await stack.a11y.settle();
    const a11yFailures = stack.a11y.takeFailures();
    if (a11yFailures) stack.errors.push(`Accessibility check failed:\n${a11yFailures}`);
    const errors = [...stack.errors];
    const testFailed = failed || task.result?.state === 'fail' || (task.result?.errors?.length ?? 0) > 0;
    if (testFailed || errors.length) {
      mkdirSync(ARTIFACTS, { recursive: true });
      const name = task.name.replace(/[^\p{L}\p{N}]+/gu, '-').slice(0, 80);
      let index = 0;
      for (const page of pages) {
        if (!page.isClosed()) await page.screenshot({ path: join(ARTIFACTS, `${name}-${index++}.png`) }).catch(() => {});
      }
    }
    for (const context of contexts) await context.close().catch(() => {});
    contexts = [];
    if (errors.length) throw new Error(`The page reported errors:\n${errors.join('\n')}`);
  });

  afterAll(async () => {
    console.log(stack.a11y.summary(expect.getState().testPath?.replace(/^.*\/e2e\//, 'e2e/') ?? 'journey'));
    await stack.browser?.close();
    await stack.server?.close();
    await stack.child?.stop('SIGKILL');
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });

  return stack;
}
