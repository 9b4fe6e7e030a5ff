// Against the generated package: every picture the animation layouts name can be drawn.
import * as fs from 'node:fs';
import * as path from 'node:path';
import { describe, expect, it } from 'vitest';
import { createHeadlessEngine } from '../../../src/engine/headless/HeadlessEngine';
import { installNodeUi } from '../../../src/engine/ui/node/NodeUi';
import { UITextures } from '../../../src/engine/ui/UITextures';
import { aniPictures } from '../../../src/ui/ani/aniPictures';

/**
 * Resolved from this test's folder, so the working directory does not matter.
 */
const pkg = path.resolve(__dirname, '../../../package');
/**
 * Worked out at module load because skipIf needs it while tests are being collected. If either
 * file is absent, the whole group is skipped.
 */
const ready = fs.existsSync(path.join(pkg, 'fileconfig.json')) && fs.existsSync(path.join(pkg, 'nativescene/res/Texture2D.atlas'));

describe.skipIf(!ready)('animation pictures in the package', () => {
  it('all load, from the multi-page atlas or as separate files', async () => {
    const he = createHeadlessEngine({ packageDir: pkg });
    he.install();
    installNodeUi({ loader: he.loader, input: he.input, packageDir: pkg });
    const map = JSON.parse(fs.readFileSync(path.join(pkg, 'fileconfig.json'), 'utf8')) as Record<string, string>;
    he.loader.setAtlasMap(map);
    const pics = aniPictures();
    // A null entry is a picture that failed to load; no entry means its callback has not run.
    const got = new Map<string, [number, number] | null>();
    for (const p of pics) UITextures.request(p, (t) => got.set(p, t ? [t.width, t.height] : null));
    // Loads can depend on earlier ones, so settling repeats until each picture has answered. The
    // limit of ten rounds stops a stuck load from looping forever; it then shows up in missing.
    for (let i = 0; i < 10 && got.size < pics.length; i++) await he.settle();
    const missing = pics.filter((p) => !got.get(p));
    expect(missing).toEqual([]);
    for (const [, size] of got) expect(size![0] * size![1]).toBeGreaterThan(0);
    // Pictures on further pages are mapped to the first page and reached through its packs list.
    const first = JSON.parse(fs.readFileSync(path.join(pkg, 'nativescene/res/Texture2D.atlas'), 'utf8')) as
      { meta: { related_multi_packs?: string[] } };
    const later = (first.meta.related_multi_packs ?? []).flatMap((f) =>
      Object.keys((JSON.parse(fs.readFileSync(path.join(pkg, 'nativescene/res', f), 'utf8')) as { frames: object }).frames));
    // Only pictures the layouts use are compared; with no further pages the loop has nothing to
    // check.
    for (const p of later.filter((q) => pics.includes(q))) expect(map[p]).toBe('nativescene/res/Texture2D.atlas');
  });
});
