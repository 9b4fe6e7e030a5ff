// The generated pictures: built by the content steps into a fresh folder, held to the picture
// checker, and probed for the names the screens look up (covers, heads, frame sequences).
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { step as tablesStep } from '../../../tools/content/tables/step';
import { step as picturesStep } from '../../../tools/content/pictures/step';
import { checkPictures, pngSize } from '../../../tools/content/pictures/check';
import { pictureCatalog, findPicture } from '../../../tools/content/pictures/catalog';
import { paintPicture } from '../../../tools/content/pictures/paint';
import type { AtlasJson } from '../../../tools/content/pictures/atlas';
import { runContentStep as runStep } from '../../support/contentStep';

/**
 * Package folder shared by the tests below. The first hook fills it once and the tests read from
 * it; the ones that need damaged files work on a copy, so their order does not matter.
 */
const rootDir = path.resolve(__dirname, '../../..');
let pkgDir: string;
/**
 * Temporary folders to delete at the end, the shared package first and then one per broken copy.
 */
const scratch: string[] = [];

/**
 * The cast checks nothing at run time. A missing file or malformed JSON throws here and fails the
 * calling test.
 */
const readJson = <T>(dir: string, rel: string): T => JSON.parse(fs.readFileSync(path.join(dir, rel), 'utf8')) as T;

/** Frame keys of an atlas with all its pages. */
function atlasFrames(dir: string, atlas: string): Map<string, string> {
  // Maps each frame key to the page file that holds it. A key found on two pages keeps the page
  // read last.
  const out = new Map<string, string>();
  // The queue holds bare file names, because the links inside a page are resolved against the
  // folder of the first atlas.
  const queue = [path.basename(atlas)];
  const resDir = path.join(dir, path.dirname(atlas));
  // Walks the pages breadth first, following the links of further pages too. Visited pages are not
  // remembered, so the links must not lead back to an earlier page or the loop would not end.
  while (queue.length) {
    const file = queue.shift()!;
    const json = readJson<AtlasJson>(resDir, file);
    for (const k of Object.keys(json.frames)) out.set(k, file);
    // A page without a link list adds nothing, which is how the queue runs dry.
    queue.push(...(json.meta.related_multi_packs ?? []));
  }
  return out;
}

/** A copy of the good package to break in one place. */
function copyPackage(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'yld-pic-bad-'));
  // Registered before the copy starts, so a copy that fails halfway is still removed at the end.
  scratch.push(dir);
  // Returning false for a directory makes cpSync skip everything below it, so the build cache is
  // not duplicated for each broken case.
  fs.cpSync(pkgDir, dir, { recursive: true, filter: (src) => !src.includes(`${path.sep}.cache`) });
  return dir;
}

// Builds the package once for the whole file, since a pictures build is slow; the long timeout at
// the end belongs to this hook.
beforeAll(async () => {
  pkgDir = fs.mkdtempSync(path.join(os.tmpdir(), 'yld-pic-'));
  scratch.push(pkgDir);
  // The table files go into the same folder because the cover and skin tests compare level.json
  // and skin.json with the atlases.
  await runStep(tablesStep, pkgDir);
  // Leftovers of an earlier build with more pages, and a file that is not a page.
  fs.mkdirSync(path.join(pkgDir, 'nativescene/res'), { recursive: true });
  // These must be planted before the pictures step runs. The cleanup test further down expects the
  // two game_7 files to be gone afterwards and notes.txt to survive.
  for (const f of ['game_7.atlas', 'game_7.png', 'notes.txt']) fs.writeFileSync(path.join(pkgDir, 'nativescene/res', f), 'old');
  await runStep(picturesStep, pkgDir);
  // A whole pictures build from nothing: every drawing, every page packed and quantised.
}, 300_000);

afterAll(() => {
  // With force set, a folder that is already gone does not raise an error.
  for (const d of scratch) fs.rmSync(d, { recursive: true, force: true });
});

describe('pictures package', () => {
  it('passes the picture checker', () => {
    // The checker returns a list of messages. Comparing it with an empty list, rather than testing
    // its length, prints the breaches when the test fails.
    expect(checkPictures(pkgDir)).toEqual([]);
  });

  it('has a cover for every song of the level table and a head for every skin', () => {
    const fileconfig = readJson<Record<string, string>>(pkgDir, 'fileconfig.json');
    const level = readJson<Record<string, { musicCover: string }>>(pkgDir, 'nativescene/native/cfg/level.json');
    const skins = readJson<Record<string, { skinModel: string; iconImg: string }>>(pkgDir, 'nativescene/native/cfg/skin.json');
    // The expected names come from the built song table, not from the picture catalogue, so a
    // cover renamed on one side alone is noticed.
    const covers = Object.values(level).map((r) => `bigHead/${r.musicCover}`);
    expect(covers).toHaveLength(47);
    // The length above counts songs; the set size proves that no two songs share a cover.
    expect(new Set(covers).size).toBe(47);
    const bigHead = atlasFrames(pkgDir, 'nativescene/res/bigHead.atlas');
    for (const c of covers) {
      expect(bigHead.has(c), c).toBe(true);
      // The map must name the first page even for a frame that lies on a further one. atlasFrames
      // searches the linked pages as well, so the two checks together cover both cases.
      expect(fileconfig[c]).toBe('nativescene/res/bigHead.atlas');
    }
    const head = atlasFrames(pkgDir, 'nativescene/res/head.atlas');
    expect(Object.keys(skins)).toHaveLength(10);
    for (const s of Object.values(skins)) {
      // Each skin needs a frame for its model and one for its icon. The model name gets .png
      // appended, while the icon name already carries its extension. The two may be the same
      // frame, as for a skin whose icon is its model picture.
      for (const p of [`head/${s.skinModel}.png`, `head/${s.iconImg}`]) {
        expect(head.has(p), p).toBe(true);
        expect(fileconfig[p]).toBe('nativescene/res/head.atlas');
      }
    }
  });

  it('draws every cover differently', () => {
    const covers = pictureCatalog.filter((e) => e.path.startsWith('bigHead/'));
    // Buffers in a Set would be compared by identity and would count as different even with equal
    // bytes, so the bytes are turned into strings first.
    const hashes = new Set(covers.map((e) => paintPicture(e).toString('base64')));
    expect(hashes.size).toBe(covers.length);
  });

  // A row gives a label, the path pattern with the frame number as its group, the first and last
  // number, and the atlas name. The word file in the last place means the frames are separate
  // files instead of atlas frames.
  it.each([
    ['Texture2D/BtnUnlock_', /^Texture2D\/BtnUnlock_(\d\d)\.png$/, 1, 15, 'Texture2D'],
    ['Texture2D/Click_', /^Texture2D\/Click_(\d\d)\.png$/, 0, 17, 'Texture2D'],
    ['Texture2D/gg', /^Texture2D\/gg(\d\d)\.png$/, 1, 38, 'file'],
    ['Texture2D/ (spinner glow)', /^Texture2D\/(\d\d)\.png$/, 1, 39, 'Texture2D'],
    ['Texture2D/Success_', /^Texture2D\/Success_(\d\d)\.png$/, 0, 17, 'Texture2D'],
    ['Texture2D/Fail_', /^Texture2D\/Fail_(\d\d)\.png$/, 0, 29, 'Texture2D'],
    ['game/ digits', /^game\/(\d)\.png$/, 0, 9, 'game'],
    ['game/fuhuo_', /^game\/fuhuo_(\d)\.png$/, 1, 5, 'game'],
    ['side/bg_linqu', /^side\/bg_linqu(\d)\.png$/, 1, 3, 'side'],
    ['commercial/bg_deng_', /^commercial\/bg_deng_(\d)\.png$/, 1, 2, 'commercial'],
  ])('sequence %s runs without gaps from %#', (_label, re, first, last, pack) => {
    // Number drops the leading zero, so 07 becomes 7. The explicit comparison is needed because a
    // plain sort orders numbers as text and would put 10 before 9.
    const numbers = pictureCatalog.filter((e) => re.test(e.path)).map((e) => Number(re.exec(e.path)![1])).sort((a, b) => a - b);
    // For Click_ with 0 and 17 this expects the 18 numbers 0 to 17. A gap, a duplicate or an extra
    // frame past the end breaks the equality.
    expect(numbers).toEqual(Array.from({ length: last - first + 1 }, (_, i) => first + i));
    const fileconfig = readJson<Record<string, string>>(pkgDir, 'fileconfig.json');
    const unpack = new Set(readJson<string[]>(pkgDir, 'unpack.json'));
    // The patterns are reused across many test and exec calls, which works because they have no g
    // flag; with it, a regular expression remembers its last position and would miss matches.
    for (const e of pictureCatalog.filter((x) => re.test(x.path))) {
      if (pack === 'file') {
        expect(unpack.has(e.path), e.path).toBe(true);
        // A separate file must be absent from the atlas map as well as present in the unpack list,
        // so that a picture has one place to be loaded from.
        expect(fileconfig[e.path]).toBeUndefined();
      } else {
        expect(fileconfig[e.path], e.path).toBe(`nativescene/res/${pack}.atlas`);
      }
    }
  });

  it('keeps the pictures shown before the atlases load as separate files', () => {
    const unpack = readJson<string[]>(pkgDir, 'unpack.json');
    for (const p of ['loading/loading_bg.png', 'game/beijing.png', 'Texture2D/gg01.png', 'Texture2D/gg38.png', 'local/btn_gengduoyouxi_1.png']) {
      expect(unpack).toContain(p);
      // Being listed is not enough: the file itself has to be in the package under the same
      // relative path.
      expect(fs.existsSync(path.join(pkgDir, p)), p).toBe(true);
    }
    expect(pngSize(fs.readFileSync(path.join(pkgDir, 'loading/loading_bg.png')))).toEqual({ w: 750, h: 1650 });
    expect(pngSize(fs.readFileSync(path.join(pkgDir, 'game/beijing.png')))).toEqual({ w: 750, h: 1750 });
  });

  it('names every picture the screens ask for by a fixed path', () => {
    const named = [
      'game/blank_2.png', 'game/x.png', 'game/fuhuo_quan.png', 'game/fuhuo_no.png', 'game/btn_shipinganniu.png',
      'game/fenxiang1.png', 'game/fenxiang2.png', 'game/fanhui.png', 'game/jindu_tiao.png', 'game/cg_jindutiao.png',
      'game/icon_xingxing.png', 'game/icon_xingxing2.png', 'game/shoushi.png', 'game/shengli.png', 'game/shibai.png',
      'game/PERFERCT.png', 'game/icon_jinbi.png', 'game/icon_tili.png', 'game/bg_diban3.png', 'game/btn_jiandanmoshi.png',
      'game/btn_kunnanmoshi.png', 'game/bg_touxiangkuang.png', 'game/bg_touxiangkuangxuanzhong.png',
      'game/bg_touxiangsuodingda.png', 'game/bg_di_pifushiyong.png', 'game/btn_mijing.png', 'game/btn_huodemiaowu.png',
      'game/btn_huodemiaowu1.png', 'game/bg_renwu.png', 'game/bg_renwu1.png', 'game/bg_renwu2.png', 'game/bg_renwu3.png',
      'game/bg_suozhu.png', 'game/bg_putong.png', 'game/bg_di_huoqujinbi.png', 'game/bg_di_huoqutili.png',
      'game/songpush.png', 'game/btn_kaishixinyinyue.png', 'game/title_fenxiangchenggong.png', 'game/bg_taibangle.png',
      'game/bg_jixujiayou.png', 'game/tipsbg.png', 'commercial/icon_suijipifu.png', 'side/icon_choujiangjuan.png',
      'loading/progress.png', 'loading/bengdi.png', 'loading/logo.png', 'loading/btn_yinfu.png', 'Texture2D/Ren.png',
      'Texture2D/Ring_01.png', 'Texture2D/Ring_02.png', 'Texture2D/cg_jindutiaodikuang.png',
      'oppoSide/img_side_resultbg.png', 'oppoSide/btn_gengduoyouxi.png', 'oppoSide/bg_gengduoyouxizhankai.png',
      'side/share1.jpg', 'side/share2.jpg', 'local/share1.jpg', 'local/share2.jpg',
    ];
    // Collects the unknown names instead of stopping at the first, so one failing run shows the
    // full list.
    const missing = named.filter((p) => !findPicture(p));
    expect(missing).toEqual([]);
    // Compares width and height and ignores the other fields of the catalogue entry.
    expect(findPicture('local/btn_gengduoyouxi_1.png')).toMatchObject({ width: 84, height: 85 });
  });

  it('writes pages of at most 2048 x 2048 and links the further pages', () => {
    for (const name of ['game', 'commercial', 'bigHead', 'head', 'Texture2D', 'side']) {
      const main = readJson<AtlasJson>(pkgDir, `nativescene/res/${name}.atlas`);
      // Takes the first page and the pages it lists itself, without following links found on
      // those. An atlas with a single page may leave the list out.
      const pages = [main, ...(main.meta.related_multi_packs ?? []).map((f) => readJson<AtlasJson>(pkgDir, `nativescene/res/${f}`))];
      for (const p of pages) {
        expect(p.meta.size.w).toBeLessThanOrEqual(2048);
        expect(p.meta.size.h).toBeLessThanOrEqual(2048);
        // The size in the atlas file must match the size read from the image it names, since frame
        // coordinates are measured on that image.
        expect(pngSize(fs.readFileSync(path.join(pkgDir, 'nativescene/res', p.meta.image)))).toEqual(p.meta.size);
      }
    }
    // The game atlas needs more than one page, so its first page must list the others.
    expect(readJson<AtlasJson>(pkgDir, 'nativescene/res/game.atlas').meta.related_multi_packs?.length).toBeGreaterThan(0);
  });

  // Depends on the leftovers that the build hook wrote before running the pictures step.
  it('removes atlas pages an earlier build left behind, and nothing else', () => {
    const res = path.join(pkgDir, 'nativescene/res');
    expect(fs.existsSync(path.join(res, 'game_7.atlas'))).toBe(false);
    expect(fs.existsSync(path.join(res, 'game_7.png'))).toBe(false);
    expect(fs.existsSync(path.join(res, 'notes.txt'))).toBe(true);
  });

  it('draws the same bytes every time', () => {
    for (const p of ['game/btn_shipinganniu.png', 'head/Role_05.png', 'Texture2D/Success_07.png', 'side/share1.jpg']) {
      const e = findPicture(p)!;
      // Paints the same entry twice in one process and compares the bytes, so unseeded randomness
      // or state carried over from the first call would show up here.
      expect(paintPicture(e).equals(paintPicture(e)), p).toBe(true);
    }
  });
});

describe('picture checker', () => {
  type Breaker = (dir: string) => void;
  // The callback has to change the parsed value in place, because its return value is ignored.
  const editJson = <T>(dir: string, rel: string, edit: (v: T) => void): void => {
    const v = readJson<T>(dir, rel);
    edit(v);
    fs.writeFileSync(path.join(dir, rel), JSON.stringify(v));
  };
  // A row holds a name, a function that damages one copy, and a pattern for the message expected.
  // The patterns include the file or picture name where possible, so that an unrelated breach does
  // not satisfy them.
  const cases: Array<[string, Breaker, RegExp]> = [
    ['a cover dropped from the atlas', (d) => editJson<AtlasJson>(d, 'nativescene/res/bigHead.atlas', (a) => { delete a.frames['bigHead/neon_pulse.png']; }), /bigHead\/neon_pulse\.png is in no atlas/],
    ['a frame outside its page', (d) => editJson<AtlasJson>(d, 'nativescene/res/head.atlas', (a) => { a.frames['head/Role_01.png'].frame.x = a.meta.size.w - 10; }), /head\/Role_01\.png lies outside/],
    ['overlapping frames', (d) => editJson<AtlasJson>(d, 'nativescene/res/head.atlas', (a) => { a.frames['head/Role_03.png'].frame = { ...a.frames['head/Role_01.png'].frame }; }), /overlap/],
    ['a page image of the wrong size', (d) => editJson<AtlasJson>(d, 'nativescene/res/side.atlas', (a) => { a.meta.size = { w: a.meta.size.w + 4, h: a.meta.size.h }; }), /side\.png is \d+x\d+, meta says/],
    ['a missing further page', (d) => fs.rmSync(path.join(d, 'nativescene/res/game_1.atlas')), /game_1\.atlas is missing/],
    ['a separate file deleted', (d) => fs.rmSync(path.join(d, 'Texture2D/gg17.png')), /unpack\.json names Texture2D\/gg17\.png, which is not in the package/],
    ['the atlas map pointing at the wrong atlas', (d) => editJson<Record<string, string>>(d, 'fileconfig.json', (m) => { m['game/1.png'] = 'nativescene/res/side.atlas'; }), /maps game\/1\.png to nativescene\/res\/side\.atlas, but it lies in nativescene\/res\/game\.atlas/],
    ['the atlas map naming a picture nobody holds', (d) => editJson<Record<string, string>>(d, 'fileconfig.json', (m) => { m['game/ghost.png'] = 'nativescene/res/game.atlas'; }), /game\/ghost\.png .* no atlas holds it/],
    ['a table cover the catalogue lacks', (d) => editJson<Record<string, { musicCover: string }>>(d, 'nativescene/native/cfg/level.json', (t) => { t['5'].musicCover = 'renamed.png'; }), /song 5: cover bigHead\/renamed\.png is missing/],
    ['a skin icon the catalogue lacks', (d) => editJson<Record<string, { iconImg: string }>>(d, 'nativescene/native/cfg/skin.json', (t) => { t['7'].iconImg = 'icon_new.png'; }), /skin 7: icon head\/icon_new\.png is missing/],
    ['no unpack list', (d) => fs.rmSync(path.join(d, 'unpack.json')), /unpack\.json is missing/],
  ];

  it.each(cases)('reports %s', (_name, breakIt, expected) => {
    // A new copy per case keeps the damage from adding up and leaves the shared package intact for
    // the other tests.
    const dir = copyPackage();
    breakIt(dir);
    const breaches = checkPictures(dir);
    // One matching message is enough, because a single damaged place may cause several breaches.
    // The joined list is shown on failure, to tell a reworded message from a missed fault.
    expect(breaches.some((b) => expected.test(b)), breaches.join('\n')).toBe(true);
  });
});
