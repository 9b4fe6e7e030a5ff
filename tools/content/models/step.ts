// Builds every 3D prefab of the game as a glb: cameras, lights, effects, sceneries, bricks and the
// characters with their reflections.
import type { ContentStep } from '../lib/ContentStep';
import { catalogue, type RoleRow, type SkinRow } from './catalogue';
import { exportGlb } from './lib/exportGlb';

const CFG = 'nativescene/native/cfg/';

/**
 * Compares keys as numbers, so "2" comes before "10", which text order would reverse.
 */
function rowsInKeyOrder<T>(table: Record<string, T>): T[] {
  return Object.keys(table).sort((a, b) => Number(a) - Number(b)).map((k) => table[k]);
}

export const step: ContentStep = {
  name: 'models',
  after: ['tables'],
  async run(ctx) {
    const skins = rowsInKeyOrder(JSON.parse(ctx.read(`${CFG}skin.json`).toString('utf8')) as Record<string, SkinRow>);
    const role = (JSON.parse(ctx.read(`${CFG}role.json`).toString('utf8')) as Record<string, RoleRow>)['1'];
    // Only row "1" is used, and its absence stops the step before any prefab is written.
    if (!role) throw new Error('role.json has no row "1"');
    const entries = catalogue(skins, role);
    let i = 0;
    for (const entry of entries) {
      // Each prefab is built, exported and written before the next one is built, so a failure
      // leaves the earlier ones written.
      const built = entry.build();
      ctx.write(entry.path, await exportGlb(built.root, built.clips));
      // Shows the bare file name; without a slash, lastIndexOf gives -1 and the whole path is
      // shown.
      ctx.progress(++i, entries.length, entry.path.slice(entry.path.lastIndexOf('/') + 1));
    }
    ctx.log(`${entries.length} prefabs written`);
  },
};
