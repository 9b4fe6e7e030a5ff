// The art gallery in the system Chromium: every prefab, effect, atlas, picture folder and
// animation layout is drawn without page errors, and screenshots land in test-output/gallery/.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GALLERY_INDEX_URL, type GalleryIndex } from '../../dev/gallery/GalleryIndex';
import type { GalleryState, ModelState } from '../../dev/gallery/GalleryState';
import { buildGalleryIndex } from '../../dev/galleryIndex';
// The page's window.gallery typing comes with it.
import type {} from '../../dev/gallery';
import {
  collectPageErrors, decodePng as decode, findChromium, launchChromium, PROJECT_ROOT as root, screenshotPath,
  startDevServer, type DevServer, type Pixels as Shot,
} from './support/browser';

const exe = findChromium();
/**
 * The gallery page tests need both a Chromium and the built package. The index tests further down
 * make their own files in a temporary folder, so they run without either.
 */
const hasPackage = fs.existsSync(path.join(root, 'package/fileconfig.json'))
  && fs.existsSync(path.join(root, 'package/scene/Conventional'));

/** The gallery's 3D clear colour (night) and its 2D backdrop (dark). */
const NIGHT = [0x1b, 0x12, 0x38];
const DARK = [0x2a, 0x24, 0x40];

/** Pixels that are not the background colour (more than a little off in some channel). */
function drawnPixels(shot: Shot, background: number[]): number {
  // A channel must differ by more than 20, so with NIGHT as background (red 27) a red of 47 still
  // passes for background and 48 counts as drawn. Black counts too, because its red is 27 away.
  // Alpha, the fourth byte, is ignored.
  let n = 0;
  const p = shot.data;
  for (let i = 0; i < p.length; i += 4) {
    if (Math.abs(p[i] - background[0]) > 20 || Math.abs(p[i + 1] - background[1]) > 20 || Math.abs(p[i + 2] - background[2]) > 20) n++;
  }
  return n;
}

/** Pixels that changed between two shots of the same size. */
function changedPixels(a: Shot, b: Shot): number {
  // Here the three channel differences are summed, unlike in drawnPixels: 10 in each channel gives
  // 30 and does not count, 31 does. The index runs over the first shot and reads the same offset
  // in the second, so differing sizes would compare unrelated pixels.
  let n = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    if (Math.abs(a.data[i] - b.data[i]) + Math.abs(a.data[i + 1] - b.data[i + 1]) + Math.abs(a.data[i + 2] - b.data[i + 2]) > 30) n++;
  }
  return n;
}

/**
 * Turns a package path or a clip name into a screenshot name: "scene/Conventional/Role_01.lh"
 * becomes "Role_01". An extension goes only if it is all lower-case letters, and each run of
 * characters outside ASCII word characters, dot and hyphen becomes one underscore, so a clip's ":
 * " turns into "_".
 */
function fileName(p: string): string {
  return p.slice(p.lastIndexOf('/') + 1).replace(/\.[a-z]+$/, '').replace(/[^\w.-]+/g, '_');
}

describe('gallery index', () => {
  it('names files as the game does, lists first atlas pages only and leaves atlas images out', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'gallery-index-'));
    // The parent folder is made first, since writeFileSync does not create missing folders.
    const put = (rel: string, text = ''): void => {
      fs.mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true });
      fs.writeFileSync(path.join(dir, rel), text);
    };
    put('scene/Conventional/Role_01.3f2a.glb');
    put('scene/Conventional/Brick1.glb');
    put('nativescene/localscene/Conventional/Effect.glb');
    put('nativescene/native/cfg/level.json', '{}');
    // The first page names its image and its further page. The expected result holds neither
    // game_1.atlas nor the two page images, which covers both exclusions with one pair of atlases.
    put('nativescene/res/game.atlas', JSON.stringify({ frames: {}, meta: { image: 'game.png', related_multi_packs: ['game_1.atlas'] } }));
    put('nativescene/res/game_1.atlas', JSON.stringify({ frames: {}, meta: { image: 'game_1.png' } }));
    put('nativescene/res/game.png');
    put('nativescene/res/game_1.png');
    put('loading/loading_bg.9c1e.png');
    put('game/beijing.png');
    // The table maps the name the game asks for to the file on disk. The expected lists hold the
    // left-hand names: Role_01 appears as .lh although its file is a .glb, and the ?v=2 query must
    // not stop loading_bg from being matched. Files without an entry, such as Brick1.glb, keep
    // their own path.
    put('version.json', JSON.stringify({
      'scene/Conventional/Role_01.lh': 'scene/Conventional/Role_01.3f2a.glb',
      'loading/loading_bg.png': 'loading/loading_bg.9c1e.png?v=2',
    }));
    try {
      // toEqual compares arrays in order, so this also fixes the sorting within a folder and puts
      // the scene prefabs ahead of the nativescene ones.
      expect(buildGalleryIndex(dir)).toEqual({
        prefabs: ['scene/Conventional/Brick1.glb', 'scene/Conventional/Role_01.lh', 'nativescene/localscene/Conventional/Effect.glb'],
        atlases: ['nativescene/res/game.atlas'],
        pictures: ['game/beijing.png', 'loading/loading_bg.png'],
      });
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('is empty for a missing package, not an error', () => {
    expect(buildGalleryIndex(path.join(os.tmpdir(), 'no-such-package-here'))).toEqual({ prefabs: [], atlases: [], pictures: [] });
  });
});

describe.skipIf(!exe || !hasPackage)('gallery page', () => {
  // One server, browser and page serve all tests of this block. Whatever a test leaves switched on
  // (lights, camera view, picture version) is still there for the next, which is why several tests
  // put a setting back at their end.
  let server: DevServer;
  let browser: Browser;
  let page: Page;
  let base = '';
  let index: GalleryIndex;
  // Filled from page creation on and not reset between tests, so an error raised in one test also
  // fails the later tests that expect this list to be empty.
  let errors: string[] = [];

  // Returns a plain copy taken at the moment of the call. It does not follow the page, so the
  // tests read it again after an action instead of reusing an earlier result.
  const state = (): Promise<GalleryState> => page.evaluate(() => JSON.parse(JSON.stringify(window.gallery!.state)) as GalleryState);
  // The null is the argument slot of waitForFunction; without it the options would be passed to
  // the page function and the timeout would not apply.
  const settle = (): Promise<unknown> => page.waitForFunction(() => !window.gallery!.state.busy, null, { timeout: 20_000 });

  /** The canvas only (the side panel is left out). */
  async function shot(file?: string): Promise<Shot> {
    // The view rectangle is read anew for each shot. It is in page coordinates, which is what the
    // screenshot's clip expects, and the picture is decoded whether or not it is also saved to a
    // file.
    const v = (await state()).view!;
    const png = await page.screenshot({
      clip: { x: v.x, y: v.y, width: v.width, height: v.height },
      ...(file ? { path: screenshotPath(`gallery/${file}`) } : {}),
    });
    return decode(png);
  }

  /** The index entry of a prefab by its name (the version table may name files otherwise). */
  function prefab(name: string): string {
    // The whole base name must match, so "Role_01" does not find "Role_01_shadow". The check below
    // names the missing prefab, where a plain lookup would fail later with an undefined path.
    const found = index.prefabs.find((p) => p.slice(p.lastIndexOf('/') + 1).replace(/\.(glb|lh)$/, '') === name);
    expect(found, `no prefab ${name} in the index`).toBeDefined();
    return found!;
  }

  async function openModel(file: string): Promise<ModelState> {
    // The file goes in as an argument because the callback runs inside the page and cannot see
    // variables of the test. Comparing the prefab after settling makes sure that what follows
    // measures this model and not one left from before.
    await page.evaluate((f) => window.gallery!.open('models', f), file);
    await settle();
    const s = await state();
    expect(s.model?.prefab).toBe(file);
    return s.model!;
  }

  beforeAll(async () => {
    server = await startDevServer();
    base = server.url;
    index = await (await fetch(base + GALLERY_INDEX_URL)).json() as GalleryIndex;
    browser = await launchChromium();
    // With a scale factor of 1, one screenshot pixel is one page pixel. The blending test below
    // depends on this when it turns page positions into offsets in a shot.
    page = await browser.newPage({ viewport: { width: 1000, height: 1100 }, deviceScaleFactor: 1 });
    // The collector is attached before the navigation so that errors during loading are caught as
    // well.
    errors = collectPageErrors(page, { responses: false });
    await page.goto(`${base}/dev/gallery.html`);
    // An error ends the wait as well as readiness does. The first test then reports that error by
    // its text, instead of this hook running into its timeout.
    await page.waitForFunction(() => window.gallery?.state.ready || window.gallery?.state.error, null, { timeout: 60_000 });
  }, 120_000);

  afterAll(async () => {
    // The optional calls cover a beforeAll that failed before the browser or the server was
    // assigned.
    await browser?.close();
    await server?.close();
  });

  it('lists the package and starts without errors', async () => {
    const s = await state();
    expect(s.error).toBeNull();
    expect(s.section).toBe('models');
    // prefab() already fails for a missing name; the pattern adds that the entry comes from the
    // right folder.
    for (const must of ['Role_01', 'Role_01_shadow', 'Brick1', 'BaseA', 'MainCamera']) expect(prefab(must)).toMatch(/^scene\//);
    for (const must of ['Effect', 'HomeCamera', 'DirectionalLight']) expect(prefab(must)).toMatch(/^nativescene\/localscene\//);
    // Further atlas pages load with their first page and are not listed on their own.
    expect(index.atlases).toContain('nativescene/res/game.atlas');
    expect(index.atlases.some((a) => /_\d+\.atlas$/.test(a))).toBe(false);
    expect(index.pictures).toContain('loading/loading_bg.png');
    expect(index.pictures.some((p) => p.startsWith('nativescene/res/'))).toBe(false);
    expect(errors).toEqual([]);
  });

  it('draws every prefab, characters standing', async () => {
    const report: Record<string, ModelState> = {};
    for (const file of index.prefabs) {
      let model = await openModel(file);
      // The view is set and the state read again only after the clip has been started, so the
      // report shows the model with the clip it was drawn in.
      if (model.clips.includes('stand')) {
        await page.evaluate(() => window.gallery!.models.playClip('stand'));
      }
      await page.evaluate(() => window.gallery!.models.setView(30, 12));
      await page.waitForTimeout(250);
      model = (await state()).model!;
      report[file] = model;
      const s = await shot(`models/${fileName(file)}.png`);
      const drawn = drawnPixels(s, NIGHT);
      // Meshes fill a good part of the framed view; lights and cameras show at least their helpers.
      const least = model.triangles > 0 ? s.width * s.height * 0.01 : 150;
      // The bound depends on the model: in a view of 600 by 1000 pixels one with triangles must
      // cover more than 6000 pixels, one without any needs more than 150.
      expect(drawn, `${file} draws almost nothing`).toBeGreaterThan(least);
      if (model.size[2] >= 20) {
        // Road segments are long: also a closer look down the road, the way the run faces.
        await page.evaluate(() => window.gallery!.models.setView(180, 25, false, 0.4));
        await page.waitForTimeout(100);
        await shot(`models/${fileName(file)}_close.png`);
      }
      // The slash in front ties the match to the start of the file name, and entries listed as .lh
      // do not match.
      if (/\/(Brick|Base)\w*\.glb$/.test(file)) {
        // A brick holds its variants (steady, sliding, flickering) on one spot, a base its stages.
        for (let i = 0; i < model.parts.length; i++) {
          expect(await page.evaluate((n) => window.gallery!.models.showPart(n), i)).toBe(true);
          await page.waitForTimeout(100);
          const part = await shot(`models/${fileName(file)}__${model.parts[i]}.png`);
          expect(drawnPixels(part, NIGHT), `${file} part ${model.parts[i]} draws nothing`).toBeGreaterThan(150);
        }
      }
      if (model.clips.includes('stand') && !file.includes('_shadow')) {
        // Characters also as the run sees them (from behind, the run's sun) and as the home screen does.
        await page.evaluate(() => window.gallery!.models.setView(180, 20));
        await page.waitForTimeout(100);
        await shot(`models/${fileName(file)}_run_back.png`);
        await page.evaluate(() => window.gallery!.models.useLights('home'));
        await page.evaluate(() => window.gallery!.models.setView(0, 8));
        await page.waitForTimeout(100);
        await shot(`models/${fileName(file)}_home_front.png`);
        // The run's lights come back before the next prefab is opened, because the loop goes on in
        // the same page.
        await page.evaluate(() => window.gallery!.models.useLights('run'));
      }
    }
    // Written ahead of the error check, so the report is there even when page errors fail the
    // test. A prefab that fails inside the loop does prevent it.
    fs.writeFileSync(screenshotPath('gallery/models.json'), JSON.stringify(report, null, 1));
    expect(errors).toEqual([]);
  }, 300_000);

  it('plays clips by name, and a playing clip moves the model', async () => {
    const model = await openModel(prefab('Role_01'));
    expect(model.clips).toEqual(expect.arrayContaining(['run', 'stand', 'jump', 'fail']));
    await page.evaluate(() => window.gallery!.models.setView(90, 10));
    for (const clip of model.clips) {
      expect(await page.evaluate((c) => window.gallery!.models.playClip(c), clip)).toBe(true);
      expect((await state()).model?.clip).toBe(clip);
      await page.waitForTimeout(220);
      await shot(`clips/Role_01_${clip}.png`);
    }
    // An unknown name must be refused with false; the loop above relies on that return value to
    // tell that a clip really exists.
    expect(await page.evaluate(() => window.gallery!.models.playClip('no_such_clip'))).toBe(false);

    await page.evaluate(() => window.gallery!.models.playClip('run'));
    // The two shots are at least 180 ms apart, since taking the first one adds to the wait. A clip
    // that is selected but does not advance would leave them almost equal.
    const a = await shot();
    await page.waitForTimeout(180);
    const b = await shot();
    expect(changedPixels(a, b)).toBeGreaterThan(300);

    // Stopped, the pose holds still (the view does not turn by itself after setView).
    await page.evaluate(() => window.gallery!.models.playClip(null));
    // Gives the page time to draw the stopped pose before the reference shot, which could
    // otherwise still show the last moving frame.
    await page.waitForTimeout(60);
    const c = await shot();
    await page.waitForTimeout(180);
    expect(changedPixels(c, await shot())).toBeLessThan(50);

    // The sub-animator of the concert end stage is offered under its node's name.
    const stage = await openModel(prefab('Base2'));
    // A clip of a sub-animator is listed as node name, colon, space, clip name. Matching the end
    // keeps the test independent of the node's name.
    const fan = stage.clips.find((c2) => c2.endsWith(': SpotFanA2_2_ani'));
    expect(fan).toBeDefined();
    expect(await page.evaluate((c2) => window.gallery!.models.playClip(c2), fan!)).toBe(true);

    // Every clip of the props and stages, half-way and at its end.
    for (const file of index.prefabs.filter((f) => !/Role_/.test(f))) {
      const m = await openModel(file);
      if (!m.clips.length) continue;
      await page.evaluate(() => window.gallery!.models.setView(20, 18));
      for (const clip of m.clips) {
        await page.evaluate((c2) => window.gallery!.models.playClip(c2), clip);
        // The length is in seconds, so length * 500 is half of it in milliseconds. For a clip of 2
        // s the waits are 1000 ms and then 900 ms: the second shot aims at 1.9 s, just short of
        // the end, and the time the first shot takes comes on top.
        const length = (await state()).model!.clipLength;
        expect(length, `${file} ${clip}`).toBeGreaterThan(0);
        await page.waitForTimeout(length * 500);
        await shot(`clips/${fileName(file)}_${fileName(clip)}_mid.png`);
        await page.waitForTimeout(length * 450);
        await shot(`clips/${fileName(file)}_${fileName(clip)}_end.png`);
      }
    }
    expect(errors).toEqual([]);
  }, 240_000);

  it('plays every effect of the effect prefab', async () => {
    const model = await openModel(prefab('Effect'));
    expect(model.parts.length).toBeGreaterThanOrEqual(20);
    expect(model.parts).toEqual(expect.arrayContaining(['Great_ef', 'Prefect_ef', 'Butterfly_10_ef', 'Main_MusicalNote_ef']));
    // Effects start one at a time.
    expect(model.part).toBe(0);
    await page.evaluate(() => window.gallery!.models.setView(20, 20));
    const quiet: string[] = [];
    for (const [i, name] of model.parts.entries()) {
      // Parts can be chosen by name as here or by index as in the prefab test. The state must then
      // report the index of that name in the list.
      expect(await page.evaluate((n) => window.gallery!.models.showPart(n), name)).toBe(true);
      expect((await state()).model?.part).toBe(i);
      // Bursts are brightest at once, rates build up over a while: a look at both moments.
      await page.waitForTimeout(120);
      const early = await shot(`effects/${name}_0.1s.png`);
      await page.waitForTimeout(900);
      const late = await shot(`effects/${name}_1s.png`);
      // One of the two moments is enough for an effect to pass. Names are gathered instead of
      // failing at once, so a single run lists all effects that stayed below 100 pixels.
      if (Math.max(drawnPixels(early, NIGHT), drawnPixels(late, NIGHT)) < 100) quiet.push(name);
    }
    expect(quiet, 'effects that drew nothing in their first second').toEqual([]);
    expect(await page.evaluate(() => window.gallery!.models.showPart('no_such_effect'))).toBe(false);
    await page.evaluate(() => window.gallery!.models.showPart(-1));
    await page.waitForTimeout(400);
    await shot('effects/_all.png');
    expect(errors).toEqual([]);
  }, 120_000);

  it('looks through the run camera at its backdrop', async () => {
    const rig = await openModel(prefab('MainCamera'));
    // The pivot's children: the camera, then one backdrop per scenery.
    expect(rig.parts).toEqual(['Camera', 'Backdrop1', 'Backdrop2', 'Backdrop3']);
    await page.evaluate(() => window.gallery!.models.setThrough(true));
    // Starts at 1 because part 0 is the camera itself, as the list above fixes.
    for (let i = 1; i < rig.parts.length; i++) {
      await page.evaluate((n) => window.gallery!.models.showPart(n), i);
      await page.waitForTimeout(150);
      const s = await shot(`models/MainCamera_through_${rig.parts[i]}.png`);
      expect(drawnPixels(s, NIGHT), `${rig.parts[i]} does not fill the run camera's view`).toBeGreaterThan(s.width * s.height * 0.3);
    }
    // Looking through the rig's camera is switched off again for the tests that follow in this
    // page.
    await page.evaluate(() => window.gallery!.models.setThrough(false));
  });

  it('picks a prefab from the panel', async () => {
    await page.evaluate(() => window.gallery!.open('models'));
    await settle();
    const brick = prefab('Brick2');
    await page.selectOption('#prefab', brick);
    // Both conditions are needed: right after the selection the page may still be idle with the
    // old model, so waiting for "not busy" alone could return too early.
    await page.waitForFunction((b) => window.gallery!.state.model?.prefab === b && !window.gallery!.state.busy, brick);
    // The address may hold the path percent-encoded, so it is decoded before the comparison.
    expect(decodeURIComponent(page.url())).toContain(`#models/${brick}`);
    await page.selectOption('#clip', 'DrumA_ani');
    expect((await state()).model?.clip).toBe('DrumA_ani');
  });

  it('shows every atlas page with picture names under the pointer, and every picture folder', async () => {
    await page.evaluate(() => window.gallery!.open('pictures'));
    await settle();
    for (const atlas of index.atlases) {
      await page.evaluate((a) => window.gallery!.open('pictures', `atlas:${a}`), atlas);
      await settle();
      const first = (await state()).pictures!;
      expect(first.entry).toBe(`atlas:${atlas}`);
      for (let p = 0; p < first.pages; p++) {
        await page.evaluate((n) => window.gallery!.pictures.showPage(n), p);
        const info = (await state()).pictures!;
        expect(info.names.length, `${atlas} page ${p + 1} has no pictures`).toBeGreaterThan(0);
        // Point at a picture in the middle of the list: its name comes up.
        const name = info.names[Math.floor(info.names.length / 2)];
        // The picture's rectangle is in stage units while the mouse needs page coordinates, so its
        // centre is converted by the page itself.
        const at = await page.evaluate((n) => {
          const r = window.gallery!.pictures.stageRectOf(n)!;
          return window.gallery!.stageToPage(r.x + r.w / 2, r.y + r.h / 2);
        }, name);
        // The pointer first goes a few pixels aside and then to the centre, so there is real
        // movement onto the spot even if it already rested there.
        await page.mouse.move(at.x - 3, at.y - 3);
        await page.mouse.move(at.x, at.y, { steps: 2 });
        // The hover name is waited for, as it need not be set when the mouse call returns. On a
        // timeout the catch replaces the general message with the atlas, the page and the name
        // shown instead.
        await page.waitForFunction((n) => window.gallery!.state.hover === n, name, { timeout: 5000 })
          .catch(async () => { throw new Error(`${atlas} page ${p + 1}: pointing at ${name} shows ${(await state()).hover}`); });
        await page.waitForTimeout(50);
        const s = await shot(`pictures/atlas_${fileName(atlas)}_${p + 1}.png`);
        expect(drawnPixels(s, DARK)).toBeGreaterThan(s.width * s.height * 0.02);
      }
    }
    await page.mouse.move(5, 5);
    // The folder entries are read from the panel's own list, so the comparison at the end tests
    // what a user can pick there. An entry looks like "pictures:Texture2D/:0".
    const folders = await page.evaluate(() => [...document.querySelectorAll<HTMLOptionElement>('#picture-entry option')].map((o) => o.value).filter((v) => v.startsWith('pictures:')));
    expect(folders.length).toBeGreaterThan(0);
    const listed = new Set<string>();
    for (const entry of folders) {
      await page.evaluate((e) => window.gallery!.open('pictures', e), entry);
      await settle();
      for (const n of (await state()).pictures!.names) listed.add(n);
      const info = await page.locator('#picture-info').textContent();
      expect(info, `${entry}: ${info}`).not.toContain('failed');
      // Colons and slashes are replaced before fileName, which would otherwise cut at the last
      // slash: "pictures:Texture2D/:0" would shrink to "_0" and overwrite the shots of other
      // folders. This way it becomes "pictures_Texture2D_0".
      await shot(`pictures/${fileName(entry.replace(/[:/]+/g, '_'))}.png`);
    }
    // Equality works in both directions: a picture that no folder shows fails, and so does one
    // shown but absent from the index. The set counts a name once even if several entries list it.
    expect([...listed].sort()).toEqual([...index.pictures].sort());
    expect(errors).toEqual([]);
  }, 180_000);

  it('shows each atlas page as drawn and as shipped, and the two look the same at display size', async () => {
    await page.evaluate(() => window.gallery!.open('pictures'));
    await settle();
    for (const atlas of index.atlases) {
      await page.evaluate((a) => window.gallery!.open('pictures', `atlas:${a}`), atlas);
      await settle();
      // The pointer is parked away from the pictures so that hovering cannot add a difference
      // between the two shots.
      await page.mouse.move(5, 5);
      const shots: Shot[] = [];
      for (const version of ['drawn', 'shipped'] as const) {
        await page.evaluate((v) => window.gallery!.pictures.setVersion(v), version);
        await settle();
        // Without this check a switch that did nothing would compare a page with itself and pass.
        expect((await state()).pictures!.version, `${atlas}: ${version} page not shown`).toBe(version);
        shots.push(await shot(`pictures/compare_${fileName(atlas)}_${version === 'drawn' ? 'before' : 'after'}.png`));
      }
      const info = await page.locator('#picture-info').textContent();
      expect(info, atlas).toMatch(/(palette|full|jpeg), \d+ KB drawn -> \d+ KB shipped/);
      // Quantising may move a colour a little; a visible change (banding, a halo) moves many pixels a lot.
      const [before, after] = shots;
      expect(changedPixels(before, after), `${atlas}: shipped page differs from the drawing`).toBeLessThan(before.width * before.height * 0.01);
    }
    // Later tests share the page and should see the shipped pictures again.
    await page.evaluate(() => window.gallery!.pictures.setVersion('shipped'));
    expect(errors).toEqual([]);
  }, 120_000);

  it('blends the soft edges of pictures (a glow frame looks like its file)', async () => {
    // Half-transparent pixels must blend with what is under them, not cover it at full strength.
    const file = 'Texture2D/gg20.png';
    await page.evaluate(() => window.gallery!.open('pictures', 'pictures:Texture2D/:0'));
    await settle();
    const table = path.join(root, 'package/version.json');
    // Finds the file on disk for the name the game uses. A missing table or entry falls back to
    // the name itself, and a query or fragment such as "?v=2" is cut off because it is not part of
    // the path.
    const versions = (fs.existsSync(table) ? JSON.parse(fs.readFileSync(table, 'utf8')) : {}) as Record<string, string>;
    const src = await decode(fs.readFileSync(path.join(root, 'package', (versions[file] ?? file).replace(/[?#].*$/, ''))));
    // A faint, smooth spot of the glow: low alpha, bright colour, no spoke nearby.
    let best = { x: 0, y: 0, score: -1 };
    // The margin of 4 keeps the 7 by 7 neighbourhood read below inside the picture.
    for (let y = 4; y < src.height - 4; y++) {
      for (let x = 4; x < src.width - 4; x++) {
        const i = (y * src.width + x) * 4;
        const a = src.data[i + 3];
        if (a < 15 || a > 90) continue;
        // The largest alpha difference to any neighbour within 3 pixels. Only even spots qualify,
        // because the picture may be drawn scaled and the sampled screen pixel can then fall
        // slightly beside the chosen one.
        let spread = 0;
        for (let dy = -3; dy <= 3; dy++) for (let dx = -3; dx <= 3; dx++) {
          spread = Math.max(spread, Math.abs(src.data[((y + dy) * src.width + x + dx) * 4 + 3] - a));
        }
        if (spread > 12) continue;
        // Bright colour and low alpha both raise the score, since that is where covering at full
        // strength would differ most from blending.
        const score = (src.data[i] + src.data[i + 1] + src.data[i + 2]) * (255 - a);
        if (score > best.score) best = { x, y, score };
      }
    }
    // Still -1 if no spot passed the filters, and 0 if the best one is black; neither could show
    // the effect.
    expect(best.score).toBeGreaterThan(0);
    // Adding 0.5 aims at the middle of the source pixel: x = 50 in a picture 200 wide, drawn 100
    // wide, lies 25.25 from its left edge. The second point, 2 units left of the picture, supplies
    // the colour of the backdrop.
    const at = await page.evaluate(([f, x, y, w, h]) => {
      const r = window.gallery!.pictures.drawnRectOf(f as string)!;
      const g = window.gallery!;
      return {
        spot: g.stageToPage(r.x + ((x as number) + 0.5) / (w as number) * r.w, r.y + ((y as number) + 0.5) / (h as number) * r.h),
        beside: g.stageToPage(r.x - 2, r.y + r.h / 2),
      };
    }, [file, best.x, best.y, src.width, src.height] as const);
    const s = await shot();
    const v = (await state()).view!;
    const px = (p: { x: number; y: number }): number[] => {
      // Subtracting the view's origin turns page coordinates into shot coordinates. They are
      // rounded before the multiplication, because a fractional row would give an offset in the
      // wrong place.
      const i = (Math.round(p.y - v.y) * s.width + Math.round(p.x - v.x)) * 4;
      return [s.data[i], s.data[i + 1], s.data[i + 2]];
    };
    const i = (best.y * src.width + best.x) * 4;
    const alpha = src.data[i + 3] / 255;
    const under = px(at.beside);
    // Ordinary alpha blending per channel. With alpha 0.2, a file value of 200 over a backdrop of
    // 40 gives 200 * 0.2 + 40 * 0.8 = 72; covering at full strength would show 200, far beyond the
    // tolerance of 30.
    const expected = [0, 1, 2].map((k) => src.data[i + k] * alpha + under[k] * (1 - alpha));
    const got = px(at.spot);
    const off = Math.max(...got.map((g, k) => Math.abs(g - expected[k])));
    expect(off, `pixel ${got} where the file blends to ${expected.map(Math.round)} (alpha ${alpha.toFixed(2)})`).toBeLessThan(30);
  });

  it('plays the twelve animation layouts', async () => {
    await page.evaluate(() => window.gallery!.open('anis'));
    const s = await state();
    expect(s.anis).toHaveLength(12);
    expect(s.anis).toContain('Loading_ani');
    const a = await shot('anis.png');
    await page.waitForTimeout(300);
    const b = await shot('anis_later.png');
    expect(drawnPixels(a, DARK)).toBeGreaterThan(a.width * a.height * 0.05);
    // Two shots at least 300 ms apart must differ in more than 500 pixels, which shows that the
    // layouts are playing and not merely drawn.
    expect(changedPixels(a, b)).toBeGreaterThan(500);
    expect(errors).toEqual([]);
  });
});
