/*
 * Runs the content build on throwaway folders and checks what it reruns, removes and caches. The
 * first test drives a small picture step and the real version step through four builds, each of
 * which relies on the files the previous one left behind. The second renders nothing: it edits a
 * copy of the generators and compares hashes, one for the songs and one for the whole music step.
 * Temporary folders are collected in a list and deleted after each test.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildContent, stepHash, type StepSource } from '../../../tools/content/lib/ContentBuild';
import type { ContentStep } from '../../../tools/content/lib/ContentStep';
import { renderHash } from '../../../tools/content/music/step';
import { step as versionStep } from '../../../tools/content/version/step';

const ROOT = path.resolve(__dirname, '../../..');
const temps: string[] = [];
afterEach(() => {
  for (const t of temps.splice(0)) fs.rmSync(t, { recursive: true, force: true });
});

function tempDir(prefix: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  temps.push(dir);
  return dir;
}

/** A picture step whose catalogue is a JSON list in its own folder, as the real one lists names in code. */
function pictureStep(dir: string, cacheSeen: string[]): StepSource {
  const step: ContentStep = {
    name: 'pictures',
    run(ctx) {
      // Looks into the cache before writing to it, so the names noted here are leftovers of an
      // earlier run.
      cacheSeen.push(...fs.readdirSync(ctx.cacheDir));
      // Leaves something behind for the forced build to clear; without it an empty cache would
      // prove nothing.
      fs.writeFileSync(path.join(ctx.cacheDir, 'painted.txt'), 'cache');
      const names = JSON.parse(fs.readFileSync(path.join(dir, 'catalog.json'), 'utf8')) as string[];
      for (const name of names) ctx.write(`game/${name}.png`, `picture ${name}`);
    },
  };
  return { step, dir };
}

describe('content build', () => {
  it('removes a picture dropped from the catalogue, with its version entry and link, and only reruns what changed', async () => {
    const work = tempDir('content-');
    const stepDir = path.join(work, 'pictures');
    fs.mkdirSync(stepDir);
    const catalogue = path.join(stepDir, 'catalog.json');
    fs.writeFileSync(catalogue, JSON.stringify(['icon', 'star']));
    const outDir = path.join(work, 'package');
    const cacheSeen: string[] = [];
    // Every build gets new step objects, so what one build knows about the last has to come from
    // the disk and not from memory.
    const steps = (): StepSource[] => [
      pictureStep(stepDir, cacheSeen),
      { step: { ...versionStep }, dir: path.join(ROOT, 'tools/content/version') },
    ];
    const build = (force = false) => buildContent({ rootDir: ROOT, outDir, steps: steps(), force, cacheRoot: path.join(work, 'cache') });
    const table = (): Record<string, string> => JSON.parse(fs.readFileSync(path.join(outDir, 'version.json'), 'utf8'));

    expect((await build()).ran).toEqual(['pictures', 'version']);
    expect(Object.keys(table()).sort()).toEqual(['game/icon.png', 'game/star.png']);
    // The table maps a picture's path to the path of its link. The link is remembered now, because
    // its entry will be gone once the picture is dropped.
    const starLink = table()['game/star.png'];
    expect(fs.existsSync(path.join(outDir, starLink))).toBe(true);

    // With nothing changed no step may run, which also shows that writing the cache and the
    // outputs does not count as a change.
    expect(await build()).toEqual({ ran: [], removed: [] });

    fs.writeFileSync(catalogue, JSON.stringify(['icon']));
    const report = await build();
    // The catalogue lies in the picture step's own folder, so editing it reruns that step. The
    // version step has to follow, as its table would otherwise still list the removed star.
    expect(report).toEqual({ ran: ['pictures', 'version'], removed: ['game/star.png'] });
    expect(fs.existsSync(path.join(outDir, 'game/star.png'))).toBe(false);
    expect(fs.existsSync(path.join(outDir, starLink))).toBe(false);
    expect(Object.keys(table())).toEqual(['game/icon.png']);

    // A forced build reruns every step with its private cache emptied first.
    cacheSeen.length = 0;
    expect((await build(true)).ran).toEqual(['pictures', 'version']);
    // The list was cleared just before, so a leftover painted.txt from the earlier runs would
    // appear here.
    expect(cacheSeen).toEqual([]);
  });

  it('editing a sound-effect generator reruns the music step but keeps every song cached; the shared synthesis re-renders them', () => {
    const work = tempDir('music-');
    // A copy of the generators (and the game code they share), so the test can edit them.
    for (const dir of ['tools/content', 'src']) fs.cpSync(path.join(ROOT, dir), path.join(work, dir), { recursive: true });
    const musicDir = path.join(work, 'tools/content/music');
    // The step's run is empty because just its name and folder are needed for hashing.
    const music: StepSource = { step: { name: 'music', run() {} }, dir: musicDir };
    // Both hashes are taken before the first edit; the folder is then changed for good, so the
    // checks below depend on this order.
    const before = { songs: renderHash(musicDir), step: stepHash(work, music, []) };

    // Adding a mere comment is enough, since what counts is the file's text and not its behaviour.
    fs.appendFileSync(path.join(musicDir, 'sfx.ts'), '\n// the click a little brighter\n');
    expect(renderHash(musicDir)).toBe(before.songs);
    expect(stepHash(work, music, [])).not.toBe(before.step);

    fs.appendFileSync(path.join(musicDir, 'dsp.ts'), '\n// a filter tweak\n');
    // dsp.ts does count towards the song hash, unlike sfx.ts, so here the cached songs go stale.
    expect(renderHash(musicDir)).not.toBe(before.songs);
  });
});
