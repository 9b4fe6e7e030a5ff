// Content step: the level charts, built from the songs' scores so every beat lands on something
// heard. Three charts per song and the new player's chart.
import type { ContentStep } from '../lib/ContentStep';
import { buildCharts } from './charts';
import { offBeatCharts } from './alignment';
import { inspectCharts } from './check';
import { LEVEL_DIR } from './rules';

export const step: ContentStep = {
  name: 'charts',
  after: ['tables'],
  sources: ['tools/content/music'],
  run(ctx) {
    const set = buildCharts();
    const faults = offBeatCharts(set);
    if (faults.length) throw new Error(`chart beats off the music:\n  ${faults.slice(0, 20).join('\n  ')}`);
    let i = 0;
    for (const [name, text] of set.files) {
      ctx.write(`${LEVEL_DIR}/${name}`, text);
      ctx.progress(++i, set.files.size, name);
    }
    // The written files must hold every rule the game and its players rely on.
    const { breaches, figures: f } = inspectCharts(ctx.outDir);
    if (breaches.length) throw new Error(`charts break the rules:\n  ${breaches.slice(0, 20).join('\n  ')}`);
    const beats = set.songs.reduce((n, s) => n + s.simple.length + s.hard.length + s.hell.length, set.guidance.length);
    ctx.log(`${set.files.size} charts, ${beats} beats; entries ${JSON.stringify(f.entries)}, `
      + `first beats ${f.firstBeat.join('-')} s (${f.earlyStarts} early), last beats ${f.lastBeat.join('-')} s, `
      + `shortest gap ${f.minGap.toFixed(4)} s, ${f.sliding} sliding, ${f.flickering} flickering; `
      + `largest sideways speed ${Object.entries(f.lateralSpeed).map(([m, v]) => `${m} ${v.toFixed(2)}`).join(', ')} units/s; `
      + `a player who never steers misses by beat ${f.idleMissBy + 1}`);
  },
};
