// The shipped songs as Chromium decodes them: exactly as many samples as the song needs and every
// sample where the render put it, so the beats the charts were made from land where the charts say.
import * as fs from 'node:fs';
import * as path from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseMp3 } from '../../tools/content/music/mp3';
import { findChromium, launchChromium, PROJECT_ROOT as root, serveDir, type LocalServer } from './support/browser';

interface ReportRecord { file: string; pcmKey: string; duration: number }

const exe = findChromium();
const reportFile = path.join(root, '.cache/content/music/report.json');
const report: ReportRecord[] = fs.existsSync(reportFile) ? JSON.parse(fs.readFileSync(reportFile, 'utf8')) as ReportRecord[] : [];
const pcmFile = (r: ReportRecord): string => path.join(root, '.cache/content/music/pcm', `${r.pcmKey}.pcm`);
// A few songs of different lists and lengths, whose render is in the cache.
const picks = report.filter((r, i) => i % 16 === 0 && fs.existsSync(pcmFile(r)) && fs.existsSync(path.join(root, 'package', r.file)));

describe.skipIf(!exe || picks.length === 0)('songs decoded in Chromium', () => {
  let server: LocalServer;
  let browser: Browser;

  beforeAll(async () => {
    server = await serveDir(path.join(root, 'package'));
    browser = await launchChromium();
  }, 60_000);
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it.each(picks.map((r) => [r.file, r] as const))('%s decodes to its render, sample for sample in time', async (_file, rec) => {
    const page = await browser.newPage();
    await page.goto(`${server.url}/version.json`);
    const at = 44100 * 30; // thirty seconds in, in the middle of the music
    const span = 8192;
    const decoded = await page.evaluate(async ({ url, at, span }) => {
      const ctx = new OfflineAudioContext(2, 44100, 44100);
      const buf = await ctx.decodeAudioData(await (await fetch(url)).arrayBuffer());
      return { length: buf.length, left: Array.from(buf.getChannelData(0).subarray(at - 2048, at + span + 2048)) };
    }, { url: `${server.url}/${rec.file}`, at, span });
    await page.close();
    const info = parseMp3(new Uint8Array(fs.readFileSync(path.join(root, 'package', rec.file))));
    expect(decoded.length).toBe(info.samples);
    expect(decoded.length).toBe(Math.round(rec.duration * 44100));
    const bytes = fs.readFileSync(pcmFile(rec));
    const pcm = new Int16Array(bytes.buffer, bytes.byteOffset, bytes.length / 2);
    // Error energy against the render, with the decoded audio shifted by `lag` samples.
    const residual = (lag: number): number => {
      let e = 0;
      let p = 0;
      for (let i = 0; i < span; i++) {
        const x = pcm[2 * (at + i)] / 32767;
        const y = decoded.left[2048 + i + lag];
        e += (y - x) ** 2;
        p += x * x;
      }
      return e / p;
    };
    // In time: what is left is coding noise and the encoder's low-pass (far under the signal;
    // the bright chiptune songs leave most), while the decoder delay or a frame off either way
    // leaves as much error as there is signal.
    expect(residual(0)).toBeLessThan(0.15);
    for (const lag of [-1152, -576, -529, 529, 576, 1152]) expect(residual(lag)).toBeGreaterThan(residual(0) * 10);
  }, 60_000);
});
