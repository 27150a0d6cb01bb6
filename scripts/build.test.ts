import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';

// Names only test code carries: the test pages, the window handle, the demo list call and the
// test-only controls of the platform fakes.
const TEST_ONLY = ['__Probe', '__Kit', '__ListDemo', '__Pickers', '__app', 'demo_list', '__pressBack', '__setPermissionAnswer'];

const outDirs: string[] = [];

async function buildApp(testBuild: boolean): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'orvanel-build-'));
  outDirs.push(outDir);
  const before = process.env.TEST_BUILD;
  if (testBuild) process.env.TEST_BUILD = '1';
  else delete process.env.TEST_BUILD;
  try {
    await build({ configFile: resolve('vite.config.ts'), logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  } finally {
    if (before === undefined) delete process.env.TEST_BUILD;
    else process.env.TEST_BUILD = before;
  }
  return outDir;
}

function namesIn(outDir: string): string[] {
  const assets = join(outDir, 'assets');
  const text = readdirSync(assets)
    .map((file) => `${file}\n${readFileSync(join(assets, file), 'latin1')}`)
    .join('\n');
  return TEST_ONLY.filter((name) => text.includes(name));
}

let production = '';
let testing = '';
beforeAll(async () => {
  production = await buildApp(false);
  testing = await buildApp(true);
}, 120_000);
afterAll(() => {
  for (const dir of outDirs) rmSync(dir, { recursive: true, force: true });
});

describe('the web build', () => {
  it('holds no test page, test handle or test-only control in production', () => {
    expect(namesIn(production)).toEqual([]);
  });

  it.each([
    ['production', () => production],
    ['test', () => testing],
  ])('the %s build ships React\'s production code, even when built from a test run', (_name, dir) => {
    // React's development build carries its owner-stack helper; Vitest, running this, sets NODE_ENV=test.
    const assets = join(dir(), 'assets');
    const dev = readdirSync(assets).filter((file) => file.endsWith('.js') && readFileSync(join(assets, file), 'latin1').includes('react_stack_bottom_frame'));
    expect(dev).toEqual([]);
  });

  it('hints V8 to compile at once exactly the scripts the first screen loads', () => {
    const html = readFileSync(join(production, 'index.html'), 'utf8');
    const initial = [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="\/assets\/([^"]+\.js)"/g)].map((match) => match[1]).sort();
    const scripts = readdirSync(join(production, 'assets')).filter((file) => file.endsWith('.js'));
    const hinted = scripts.filter((file) => readFileSync(join(production, 'assets', file), 'latin1').startsWith('//# allFunctionsCalledOnLoad\n')).sort();
    expect(initial.length).toBeGreaterThan(1);
    expect(scripts.length).toBeGreaterThan(initial.length);
    expect(hinted).toEqual(initial);
  });

  it('holds them in the test build the journeys use', () => {
    expect(namesIn(testing)).toEqual(expect.arrayContaining(['__Probe', '__Kit', '__ListDemo', '__Pickers', '__app', 'demo_list']));
  });
});
