// Every chart of the game from the songs' scores: three per song and the new player's chart.
// Pure and deterministic: the same catalogue and composer give the same files.
import { paramsOf } from '../music/catalog';
import { composeSong } from '../music/compose';
import type { Score } from '../music/Score';
import { songCatalog, TUTORIAL_GRID_SONGS, tutorialSong, type SongEntry } from '../tables/songCatalog';
import { framesOnRoad, slideFor } from './brick';
import { assignEffects, eligibleBeats, shareOut } from './effects';
import { audibleTimes, MelodyLine, momentsOf, msKey, type Moment } from './events';
import { chartText, positionText, type ChartEntry } from './format';
import { guidancePath, hellPath, melodyPath, type PathStyle } from './path';
import { maxBeats, pickBeats, type PickRules } from './pick';
import {
  designOf, endChoices, FORESEE, HARD_RULES, isEarly, openingBeat, SIMPLE_RULES, targetCount, tightPairIn,
} from './plan';
import { CHART_RULES, FLICKER_GLINT, GUIDANCE_FILE, STEADY_GLINT, type Mode } from './rules';

/**
 * The slides are solved for this edge. The checker replays them with `roadUnilateralDis` from the
 * package, so a different value there moves the landings away from the planned ones.
 */
const ROAD_EDGE = 1.2;
/**
 * The simple style takes its speed and step limits from CHART_RULES, the same numbers
 * `inspectCharts` enforces, so changing a rule moves both sides together.
 */
const STYLE: Record<Mode | 'guidance', PathStyle> = {
  simple: { amp: 0.65, vmax: CHART_RULES.simpleMaxLateralSpeed, limit: 1.0, maxStep: CHART_RULES.simpleMaxStep },
  hard: { amp: 0.95, vmax: 2.8, limit: 1.15 },
  hell: { amp: 1.05, vmax: 2.8, limit: 1.1 },
  guidance: { amp: 0.9, vmax: 1.2, limit: 0.95 },
};

export interface SongCharts {
  song: SongEntry;
  score: Score;
  simple: ChartEntry[];
  hard: ChartEntry[];
  hell: ChartEntry[];
}

export interface ChartSet {
  songs: SongCharts[];
  guidance: ChartEntry[];
  /** File name (inside the level folder) to text. */
  files: Map<string, string>;
}

const steady = (timer: number, position: number | string): ChartEntry => ({ timer, position, loopMove: 0, direct: 0, glint: STEADY_GLINT });

/**
 * Composed once per `musicIndex`. Callers get the same Score object, so a change made to it by one
 * would show up in the others.
 */
const scoreCache = new Map<number, Score>();
export function scoreOf(song: SongEntry): Score {
  let s = scoreCache.get(song.musicIndex);
  if (!s) { s = composeSong(paramsOf(song)); scoreCache.set(song.musicIndex, s); }
  return s;
}

/** The planned beats, or null when the window is too short for them. */
function pick(song: SongEntry, mode: 'simple' | 'hard', moments: Moment[], start: number, end: number, count: number, rules: PickRules, required: number[] = []): number[] | null {
  // The two modes get different seeds from one song seed. `>>> 0` turns the signed result of the
  // XOR back into an unsigned 32-bit number.
  const seed = (song.seed ^ (mode === 'simple' ? 0x51 : 0x4a7d)) >>> 0;
  const req = { moments, start, end, rules, seed, required };
  const most = maxBeats(req);
  // The count is first cut to what the window holds: 50 wanted with room for 46 becomes 46. That
  // passes only if it reaches the mode's minimum and, where the song's design fixes a count,
  // equals it exactly.
  const want = Math.min(count, most);
  const fixed = mode === 'simple' ? designOf(song).simpleCount : designOf(song).hardCount;
  if (want < CHART_RULES.entries[mode][0] || (fixed && want !== fixed)) return null;
  return pickBeats({ ...req, count: want });
}

/**
 * Simple and hard must share one closing time, so an end is accepted only when both picks succeed
 * for it.
 */
function songBeats(song: SongEntry): { simple: number[]; hard: number[]; score: Score } {
  const score = scoreOf(song);
  const moments = momentsOf(score);
  // The tutorial song's simple beats are the new player's beats: they must be heard in every
  // song a new player may start.
  let simpleMoments = moments;
  if (song.id === tutorialSong.id) {
    const others = songCatalog.filter((s) => TUTORIAL_GRID_SONGS.includes(s.id) && s.id !== song.id).map((s) => audibleTimes(scoreOf(s)));
    simpleMoments = moments.filter((m) => others.every((set) => set.has(msKey(m.time))));
  }
  // An early song opens from the lowest allowed first beat. Otherwise a simple chart may use its
  // design's own start, and both modes fall back to the look-ahead time.
  const from = (mode: 'simple' | 'hard'): number => (isEarly(song, mode) ? CHART_RULES.firstBeat[0] : mode === 'simple' ? designOf(song).simpleFrom ?? FORESEE : FORESEE);
  const simpleStart = openingBeat(simpleMoments, from('simple'), true);
  const hardStart = openingBeat(moments, from('hard'), true);
  // The planned length first; a later close when the music there is too sparse for the beats.
  for (const end of endChoices(song, score, moments)) {
    const simple = pick(song, 'simple', simpleMoments, simpleStart, end, targetCount(song, 'simple', end - simpleStart), SIMPLE_RULES);
    if (!simple) continue;
    // Asks for at least as many beats as the simple chart got, because the checker rejects a
    // simple chart that is longer than the hard one.
    const hardCount = Math.max(simple.length, targetCount(song, 'hard', end - hardStart));
    const required = designOf(song).tightPair ? tightPairIn(moments, hardStart, end) : [];
    const hard = pick(song, 'hard', moments, hardStart, end, hardCount, HARD_RULES, required);
    if (hard) return { simple, hard, score };
  }
  throw new Error(`song ${song.musicIndex}: no window holds its planned charts`);
}

/**
 * Works in two passes: the beats of every song come first, because the sliding and flickering
 * bricks are a total for the whole game and can be shared out only once each hell chart's room is
 * known.
 */
export function buildCharts(): ChartSet {
  const songs: SongCharts[] = [];
  const hellPlans: Array<{ charts: SongCharts; times: number[]; xs: number[]; eligible: number[] }> = [];
  for (const song of songCatalog) {
    const { simple, hard, score } = songBeats(song);
    const melody = new MelodyLine(score);
    const simpleXs = melodyPath(simple, melody, STYLE.simple);
    const hardXs = melodyPath(hard, melody, STYLE.hard);
    const asText = song.hellSameAsHard;
    const charts: SongCharts = {
      song, score,
      simple: simple.map((t, i) => steady(t, simpleXs[i])),
      hard: hard.map((t, i) => steady(t, asText ? positionText(hardXs[i]) : hardXs[i])),
      hell: [],
    };
    // Sharing the array makes both files come out with identical text, which the checker demands
    // of these songs.
    if (song.hellSameAsHard) charts.hell = charts.hard;
    else {
      // Hell leaves out the first hard beat, so index i here is hard beat i + 1.
      const times = hard.slice(1);
      hellPlans.push({ charts, times, xs: hellPath(times, melody, score, STYLE.hell, song.seed ^ 0x4e11), eligible: eligibleBeats(times, score) });
    }
    songs.push(charts);
  }

  // Spread the game's sliding and flickering bricks over the hell charts by how much rising music each holds.
  const room = hellPlans.map((p) => Math.floor(p.eligible.length * 0.8));
  // Slides are shared out first and flickers get only the room left, so no brick has to be both.
  // With 20 eligible beats the room is 16; 5 slides leave 11 for flickers.
  const slides = shareOut(CHART_RULES.slidingEntries, room);
  const flickers = shareOut(CHART_RULES.flickeringEntries, room.map((r, i) => r - slides[i]));
  hellPlans.forEach((p, c) => {
    const { slide, flicker } = assignEffects(p.eligible, slides[c], flickers[c]);
    let turn = 0;
    p.charts.hell = p.times.map((t, i) => {
      if (slide.has(i)) {
        // The stored position is where the brick spawns, solved so that it reaches the planned x
        // at its beat. `turn` counts only slides, so the preferred starting side alternates from
        // one slide to the next.
        const s = slideFor(p.xs[i], framesOnRoad(t, FORESEE), CHART_RULES.slideLoopMove, ROAD_EDGE, turn++ % 2 === 0);
        return { timer: t, position: s.position, loopMove: s.loopMove, direct: s.direct, glint: STEADY_GLINT };
      }
      if (flicker.has(i)) return { timer: t, position: p.xs[i], loopMove: 0, direct: 0, glint: FLICKER_GLINT };
      return steady(t, p.xs[i]);
    });
  });

  const tutorial = songs.find((s) => s.song.id === tutorialSong.id);
  if (!tutorial) throw new Error('the tutorial song is missing');
  // The new player's chart reuses the tutorial song's simple beat times and changes only the
  // positions; the checker compares the times exactly.
  const gTimes = tutorial.simple.map((e) => e.timer);
  const gXs = guidancePath(gTimes, STYLE.guidance);
  const guidance = gTimes.map((t, i) => steady(t, gXs[i]));

  const files = new Map<string, string>();
  for (const s of songs) {
    files.set(s.song.charts.simple, chartText(s.simple));
    files.set(s.song.charts.hard, chartText(s.hard));
    files.set(s.song.charts.hell, chartText(s.hell));
  }
  files.set(GUIDANCE_FILE, chartText(guidance));
  return { songs, guidance, files };
}
