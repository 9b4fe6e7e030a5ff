// The built page runs under its own content security policy: scripts only from its origin, no
// code compiled from text anywhere in what it ships, and the game plays to its home screen
// without the browser refusing anything.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { collectPageErrors, findChromium, launchChromium, PROJECT_ROOT as root, screenshotPath, serveDir, type LocalServer } from './support/browser';

/**
 * Looked up while the module loads because skipIf needs the answer when the tests are collected,
 * before beforeAll runs. Without a browser the whole suite is skipped, including the two tests
 * that only read files.
 */
const exe = findChromium();

/** Ways script text becomes code: eval, the Function constructor, timers given text. */
const CODE_FROM_TEXT = [
  /(^|[^\w$.])eval\s*\(/,
  /(^|[^\w$.])(new\s+)?Function\s*\(/,
  /(setTimeout|setInterval)\s*\(\s*["'`]/,
];

describe.skipIf(!exe)('content security policy of the built page', () => {
  // Set once in beforeAll and shared by the three tests. The empty start value tells afterAll that
  // no directory was made.
  let distDir = '';
  let server: LocalServer;
  let browser: Browser;

  beforeAll(async () => {
    distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'yuelvdao-csp-'));
    // Builds into a fresh temporary directory, so the project's own output stays untouched.
    // emptyOutDir is stated because Vite does not empty a directory outside the root by itself.
    await build({ root, configFile: path.join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true } });
    server = await serveDir(distDir);
    browser = await launchChromium();
  }, 120_000);

  afterAll(async () => {
    // The optional calls matter when beforeAll failed part-way: browser or server may then still
    // be undefined, and the directory must be removed all the same.
    await browser?.close();
    await server?.close();
    if (distDir) fs.rmSync(distDir, { recursive: true, force: true });
  });

  it('the page states a policy that takes scripts from its own origin only', () => {
    const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
    // The policy's keywords are in single quotes, so reading up to the next double quote captures
    // all of it. The pattern expects http-equiv before content.
    const m = /<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(html);
    expect(m).not.toBeNull();
    // Turns the policy into a map from directive to sources: "script-src 'self'" becomes the key
    // script-src with the list ["'self'"]. The quotes stay part of the value, hence the doubled
    // quoting in the checks.
    const directives = Object.fromEntries(m![1].split(';').map((d) => {
      const [name, ...values] = d.trim().split(/\s+/);
      return [name, values];
    }));
    // An exact comparison: one more source beside 'self', such as a CDN host, fails the test.
    expect(directives['script-src']).toEqual(["'self'"]);
    expect(directives['default-src']).toEqual(["'self'"]);
    expect(directives['object-src']).toEqual(["'none'"]);
    for (const values of Object.values(directives) as string[][]) {
      expect(values).not.toContain("'unsafe-eval'");
      expect(values).not.toContain("'unsafe-inline'");
    }
    // The policy comes before anything it has to cover.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
    // Matches a script tag without a src attribute, which is inline code that a policy of 'self'
    // would refuse.
    expect(html).not.toMatch(/<script(?![^>]*\ssrc=)[^>]*>/);
  });

  it('no shipped script turns text into code', () => {
    const assets = path.join(distDir, 'assets');
    const scripts = fs.readdirSync(assets).filter((f) => f.endsWith('.js'));
    // Without this an empty directory would let the scan pass with nothing read.
    expect(scripts.length).toBeGreaterThan(0);
    const found: string[] = [];
    for (const f of scripts) {
      const text = fs.readFileSync(path.join(assets, f), 'utf8');
      for (const re of CODE_FROM_TEXT) {
        // Reports at most the first hit per pattern and file. The patterns need a character before
        // the name that is not part of an identifier, so "medieval(" does not count as eval.
        const hit = new RegExp(re.source, 'g').exec(text);
        // Keeps 40 characters before the hit for the failure message. The lower bound of 0 is
        // needed because a negative start would make slice count from the end of the text.
        if (hit) found.push(`${f}: …${text.slice(Math.max(0, hit.index - 40), hit.index + 40)}…`);
      }
    }
    expect(found).toEqual([]);
  });

  it('the game reaches its home screen with nothing refused, and the policy is in force', async () => {
    const page = await browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
    const errors = collectPageErrors(page);
    // Registered before goto so that the listener is in place before the page's own scripts run;
    // refusals during startup would otherwise be missed.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { cspViolations: string[] }).cspViolations = seen;
      document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
    });
    await page.goto(`${server.url}/`);
    await page.waitForFunction(() => window.gameProbe?.screens().includes('HomeView'), null, { timeout: 60_000 });
    await page.waitForTimeout(500);
    await page.screenshot({ path: screenshotPath('csp-home.png') });
    // Must come before the forbidden attempts below, which add violations of their own to the same
    // list.
    expect(await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations)).toEqual([]);
    expect(errors).toEqual([]);

    // Now try what the policy forbids: none of it may run. The eval runs from a timer, in the
    // page's own task (code the test tool evaluates directly is exempt from the policy).
    const attempts = await page.evaluate(() => new Promise<Record<string, unknown>>((resolve) => {
      const w = window as unknown as Record<string, unknown>;
      const s = document.createElement('script');
      s.textContent = 'window.inlineRan = true';
      // An inline script that is allowed runs during append, so inlineRan is already settled when
      // the timer reads it.
      document.body.append(s);
      setTimeout(() => {
        let evalRan: unknown;
        try {
          // Yields true if the text was run; a refusal throws, and the error's name is kept
          // instead.
          evalRan = (0, eval)('true') === true;
        } catch (e) {
          evalRan = (e as Error).name;
        }
        resolve({ inline: w.inlineRan === true, evalRan });
      }, 0);
    }));
    expect(attempts).toEqual({ inline: false, evalRan: 'EvalError' });
    const refused = await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);
    // A prefix is compared because the browser may name the finer directive script-src-elem for
    // the inline script. This also proves that the listener works, so the empty list earlier meant
    // something.
    expect(refused.some((v) => v.startsWith('script-src'))).toBe(true);
    await page.close();
  }, 90_000);
});
