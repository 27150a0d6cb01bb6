import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import type { Result } from 'axe-core';

/** Impacts that fail a journey; the lighter ones are logged. */
const FAILING = new Set(['serious', 'critical']);
const QUIET_MS = 300;

export interface A11yFinding {
  where: string;
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/** What the checks of one journey file found; `failures` fail the test they were seen in. */
export class A11yLog {
  failures: A11yFinding[] = [];
  /** Moderate and minor rules, with the screens they were seen on, for the file's summary. */
  readonly lighter = new Map<string, { impact: string; help: string; where: Set<string> }>();
  private queues = new WeakMap<Page, Promise<void>>();
  private pending = new Set<Promise<void>>();

  /** Runs axe on the page as it stands now, after any check already queued for it; `record` keeps its failures for the test's end. */
  check(page: Page, where: string, record = true): Promise<A11yFinding[]> {
    const previous = this.queues.get(page) ?? Promise.resolve();
    const run = previous.then(async () => {
      const failing = await this.analyze(page, where);
      if (record) this.failures.push(...failing);
      return failing;
    });
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    this.queues.set(page, settled);
    this.pending.add(settled);
    void settled.then(() => this.pending.delete(settled));
    return run;
  }

  /** Waits for every queued check (the test is about to end). */
  async settle(): Promise<void> {
    while (this.pending.size) await Promise.all([...this.pending]);
  }

  /** The failures seen since the last call, as one message; empty when there were none. */
  takeFailures(): string {
    const found = this.failures;
    this.failures = [];
    return found.length ? describe(found) : '';
  }

  summary(file: string): string {
    if (!this.lighter.size) return `a11y ${file}: no moderate or minor rules reported`;
    const lines = [...this.lighter].map(
      ([rule, seen]) => `  ${seen.impact} ${rule}: ${seen.help} (on ${[...seen.where].slice(0, 4).join(', ')}${seen.where.size > 4 ? ', ...' : ''})`,
    );
    return `a11y ${file}: rules below serious reported\n${lines.join('\n')}`;
  }

  private async analyze(page: Page, where: string): Promise<A11yFinding[]> {
    if (page.isClosed()) return [];
    let results;
    try {
      await settleScreen(page);
      // Legacy mode runs in the page itself: the default opens a blank page per run, which takes
      // the focus keyboard journeys rely on. Frames hold sanitised server documents in a sandbox
      // axe cannot enter.
      results = await new AxeBuilder({ page }).setLegacyMode(true).options({ iframes: false, resultTypes: ['violations'] }).analyze();
    } catch (error) {
      // The page went away or reloaded under the check: the next screen gets a check of its own.
      if (page.isClosed() || /destroyed|closed|navigat|Target page/i.test(String(error))) return [];
      throw error;
    }
    const failing: A11yFinding[] = [];
    for (const violation of results.violations) {
      const impact = violation.impact ?? 'minor';
      if (FAILING.has(impact)) failing.push(finding(where, violation));
      else {
        const seen = this.lighter.get(violation.id) ?? { impact, help: violation.help, where: new Set<string>() };
        seen.where.add(where);
        this.lighter.set(violation.id, seen);
      }
    }
    return failing;
  }
}

/** Waits until the page has been still for a moment (fades and slides ended), at most two seconds. */
async function settleScreen(page: Page): Promise<void> {
  await page.evaluate((quietMs) => {
    return new Promise<void>((resolve) => {
      let timer = setTimeout(done, quietMs);
      const limit = setTimeout(done, 2000);
      const observer = new MutationObserver(() => {
        clearTimeout(timer);
        timer = setTimeout(done, quietMs);
      });
      observer.observe(document.documentElement, { childList: true, subtree: true, attributes: true, characterData: true });
      function done() {
        observer.disconnect();
        clearTimeout(timer);
        clearTimeout(limit);
        resolve();
      }
    });
  }, QUIET_MS);
}

function finding(where: string, violation: Result): A11yFinding {
  return {
    where,
    rule: violation.id,
    impact: violation.impact ?? '',
    help: violation.help,
    targets: violation.nodes.map((node) => `${node.target.join(' ')}  ${node.html.slice(0, 160)}${node.failureSummary ? `\n        ${node.failureSummary.replace(/\n/g, ' ')}` : ''}`),
  };
}

function describe(found: A11yFinding[]): string {
  return found
    .map((item) => `[${item.impact}] ${item.rule} on ${item.where}: ${item.help}\n${item.targets.map((target) => `    ${target}`).join('\n')}`)
    .join('\n');
}

/** What the page shows, as a signature: a change in it is a new screen or a layer opened or closed. */
function screenSignatureScript(quietMs: number) {
  const signature = () => {
    const parts = [location.pathname + location.hash];
    for (const node of document.querySelectorAll('[role="heading"], h1, h2, [role="dialog"], [role="alertdialog"], [aria-modal="true"]')) {
      const element = node as HTMLElement;
      if (!element.isConnected || element.closest('[inert], [aria-hidden="true"]')) continue;
      const role = element.getAttribute('role') ?? element.tagName;
      parts.push(`${role}:${element.getAttribute('aria-label') ?? element.textContent?.slice(0, 40) ?? ''}`);
    }
    return parts.join('|');
  };
  let last = '';
  let timer: ReturnType<typeof setTimeout> | undefined;
  const report = () => {
    const now = signature();
    if (now === last) return;
    last = now;
    const notify = (window as unknown as { __a11yScreen?: (where: string) => void }).__a11yScreen;
    notify?.(now);
  };
  const schedule = () => {
    clearTimeout(timer);
    timer = setTimeout(report, quietMs);
  };
  const start = () => {
    new MutationObserver(schedule).observe(document.documentElement, { childList: true, subtree: true, attributes: true, characterData: true });
    schedule();
  };
  if (document.documentElement) start();
  else document.addEventListener('DOMContentLoaded', start);
}

/** A readable name for a screen from its signature: its headings and layers. */
function screenName(signature: string): string {
  const [path, ...parts] = signature.split('|');
  const layers = parts.filter((part) => !/^(heading|H1|H2):/.test(part));
  const named = (layers.length ? layers : parts).map((part) => part.replace(/^[^:]*:/, '').slice(0, 20)).filter(Boolean);
  // The topmost screen or layer comes last in the document.
  return named.length ? named.reverse().slice(0, 2).join(' over ') : path || 'page';
}

/** Checks a page by itself whenever its screen changes (a navigation, a layer opening or closing). */
export async function watchScreens(page: Page, log: A11yLog): Promise<void> {
  await page.exposeBinding('__a11yScreen', (_source, signature: string) => {
    void log.check(page, screenName(signature)).catch(() => undefined);
  });
  await page.addInitScript(screenSignatureScript, QUIET_MS);
}

/** The message of an explicit check's serious or critical findings. */
export function describeFindings(found: A11yFinding[]): string {
  return describe(found);
}
