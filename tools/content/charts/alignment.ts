// Every chart beat must fall on a moment of its song's score (and the new player's beats on a
// moment of every song a new player may start). Times are compared on the written millisecond.
import { songCatalog, TUTORIAL_GRID_SONGS } from '../tables/songCatalog';
import { scoreOf, type ChartSet } from './charts';
import { audibleTimes, msKey } from './events';
import { GUIDANCE_FILE } from './rules';

export function offBeatCharts(set: ChartSet): string[] {
  const out: string[] = [];
  for (const s of set.songs) {
    const heard = audibleTimes(s.score);
    for (const [mode, entries] of [['simple', s.simple], ['hard', s.hard], ['hell', s.hell]] as const) {
      const name = s.song.charts[mode];
      for (const e of entries) if (!heard.has(msKey(e.timer))) out.push(`${name}: nothing is heard at ${e.timer} s`);
    }
  }
  for (const song of songCatalog.filter((x) => TUTORIAL_GRID_SONGS.includes(x.id))) {
    const heard = audibleTimes(scoreOf(song));
    for (const e of set.guidance) if (!heard.has(msKey(e.timer))) out.push(`${GUIDANCE_FILE}: nothing is heard at ${e.timer} s in ${song.musicFile}`);
  }
  return out;
}
