// Validates the level charts of a package folder: every chart the song table names, the content
// rules the game and its players rely on, and the new player's chart. One line per breach.
import * as fs from 'node:fs';
import * as path from 'node:path';
import { songCatalog, type SongEntry } from '../tables/songCatalog';
import { isVersionedName } from '../version/versionTable';
import { framesOnRoad, slideAfter } from './brick';
import {
  CHART_RULES, FLICKER_GLINT, GUIDANCE_FILE, idleMissIndex, LEVEL_DIR, STEADY_GLINT, TIME_EPS, type Mode,
} from './rules';

/**
 * One chart entry after parsing. `position` is numeric whichever way it was written, and
 * `positionIsText` remembers the written form, since some songs require text and the others forbid
 * it.
 */
interface Entry {
  timer: number;
  position: number;
  positionIsText: boolean;
  loopMove: number;
  direct: number;
  glint: number[];
}

/**
 * The raw text is kept beside the entries because one rule compares whole files and not parsed
 * values.
 */
interface Loaded { name: string; text: string; entries: Entry[] }

const FIELDS = ['timer', 'position', 'loopMove', 'direct', 'glint'] as const;
/**
 * Stricter than Number(), which would also accept an empty string as 0 or `0x10` as 16. `-0.35`,
 * `.5` and `1e-3` pass.
 */
const DECIMAL = /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/;
const sameList = (a: readonly number[], b: readonly number[]): boolean => a.length === b.length && a.every((v, i) => v === b[i]);

/** Parses one chart; structural faults go to `out` and leave the entries that are usable. */
export function readChart(name: string, text: string, out: string[]): Entry[] | null {
  let raw: unknown;
  // Null means that nothing of the chart can be used. The breach is recorded here, and the caller
  // just leaves the chart out.
  try { raw = JSON.parse(text); } catch { out.push(`${name}: not JSON`); return null; }
  if (!Array.isArray(raw) || raw.length === 0) { out.push(`${name}: not a non-empty array`); return null; }
  const entries: Entry[] = [];
  raw.forEach((e: unknown, i) => {
    const at = `${name}[${i}]`;
    if (typeof e !== 'object' || e === null) { out.push(`${at}: not an object`); return; }
    const r = e as Record<string, unknown>;
    // Tests only that the key is present. A field holding null gets through here and is caught by
    // the value checks below.
    const missing = FIELDS.filter((f) => !(f in r));
    if (missing.length) { out.push(`${at}: lacks ${missing.join(', ')}`); return; }
    const extra = Object.keys(r).filter((k) => !(FIELDS as readonly string[]).includes(k));
    // From here on only an unusable timer or position drops the entry. Other faults are reported
    // and the entry stays, so the later rules still see its beat.
    if (extra.length) out.push(`${at}: unknown fields ${extra.join(', ')}`);
    const { timer, position, loopMove, direct, glint } = r;
    // The finite test matters even for parsed JSON: a literal such as `1e999` is read as Infinity.
    if (typeof timer !== 'number' || !Number.isFinite(timer)) { out.push(`${at}: timer is not a number`); return; }
    let x: number;
    if (typeof position === 'number') x = position;
    else if (typeof position === 'string' && DECIMAL.test(position.trim())) x = Number(position);
    else { out.push(`${at}: position ${JSON.stringify(position)} is no decimal number`); return; }
    // Text can overflow too: `1e999` fits the decimal pattern but converts to Infinity.
    if (!Number.isFinite(x)) { out.push(`${at}: position is not finite`); return; }
    if (loopMove !== 0 && loopMove !== CHART_RULES.slideLoopMove) out.push(`${at}: loopMove ${JSON.stringify(loopMove)} is neither 0 nor ${CHART_RULES.slideLoopMove}`);
    if (direct !== 0 && direct !== 1) out.push(`${at}: direct ${JSON.stringify(direct)} is neither 0 nor 1`);
    const g = Array.isArray(glint) && glint.every((v) => typeof v === 'number') ? (glint as number[]) : null;
    if (!g || !(sameList(g, STEADY_GLINT) || sameList(g, FLICKER_GLINT))) out.push(`${at}: glint ${JSON.stringify(glint)} is neither steady nor the flicker form`);
    // Values of the wrong type become NaN or an empty list. Neither counts as sliding or
    // flickering, so a malformed field does not add to the game's totals.
    entries.push({
      timer, position: x, positionIsText: typeof position === 'string',
      loopMove: typeof loopMove === 'number' ? loopMove : NaN, direct: typeof direct === 'number' ? direct : NaN, glint: g ?? [],
    });
  });
  for (let i = 1; i < entries.length; i++) {
    // The negated comparison also rejects two equal times. Only the first break in the order is
    // reported, since one misplaced beat can upset those after it.
    if (!(entries[i].timer > entries[i - 1].timer)) { out.push(`${name}: timer ${entries[i].timer} does not follow ${entries[i - 1].timer}`); break; }
  }
  return entries;
}

const slides = (e: Entry): boolean => e.loopMove === CHART_RULES.slideLoopMove;
/**
 * The length test keeps the empty list of a malformed glint from counting, because its missing
 * second value is also unequal to 0.
 */
const flickers = (e: Entry): boolean => e.glint[1] !== 0 && e.glint.length === 4;

/** Where each brick is when its beat comes (sliding bricks have moved on since their spawn). */
export function landingXs(entries: readonly Entry[], foresee: number, edge: number): number[] {
  // With a look-ahead of 1.8 s, a slide due at 10 s is moved 108 frames, while one due at 1.2 s
  // has only 72 frames on the road.
  return entries.map((e) => (slides(e) ? slideAfter(e, framesOnRoad(e.timer, foresee), edge) : e.position));
}

/**
 * A missing file, broken JSON, an absent key or a value that is not a number gives the fallback
 * without reporting a breach.
 */
function globalValue(pkgDir: string, key: string, fallback: number): number {
  try {
    const rows = JSON.parse(fs.readFileSync(path.join(pkgDir, 'nativescene/native/cfg/global.json'), 'utf8')) as Record<string, { value?: unknown }>;
    const v = rows[key]?.value;
    return typeof v === 'number' ? v : fallback;
  } catch { return fallback; }
}

/**
 * Collects the chart names the level table refers to. Empty or non-text cells are reported and
 * skipped, and the caller checks the collected names against the folder.
 */
function levelTableCharts(pkgDir: string, out: string[]): string[] {
  const file = path.join(pkgDir, 'nativescene/native/cfg/level.json');
  if (!fs.existsSync(file)) { out.push('level.json is missing: chart names cannot be checked'); return []; }
  const rows = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, Record<string, unknown>>;
  const names: string[] = [];
  for (const [key, row] of Object.entries(rows)) {
    for (const f of ['simpleJson', 'difficultyJson', 'hellJson']) {
      const v = row[f];
      if (typeof v !== 'string' || v === '') out.push(`level.json row ${key}: ${f} names no chart`);
      else names.push(v);
    }
  }
  return names;
}

/** What the checker measured over the whole package, for build logs and reports. */
export interface ChartFigures {
  files: number;
  /**
   * Each pair is the fewest and the most entries seen in one chart. A mode for which no chart was
   * read keeps its starting pair of Infinity and 0.
   */
  entries: Record<Mode | 'all', [number, number]>;
  firstBeat: [number, number];
  /**
   * Charts whose first beat comes before the look-ahead time, so their first brick has less than
   * the full approach.
   */
  earlyStarts: number;
  lastBeat: [number, number];
  minGap: number;
  sliding: number;
  flickering: number;
  guidance: number;
  /** The largest sideways speed a chart asks for between two landings, units per second, per mode. */
  lateralSpeed: Record<Mode | 'guidance', number>;
  /** The latest opening beat on which a player who never steers misses, over all charts (0-based). */
  idleMissBy: number;
}

/** The largest sideways speed between two landings, units per second. */
export function lateralSpeed(timers: readonly number[], xs: readonly number[]): number {
  let most = 0;
  // Moving from -0.3 to 0.5 in 0.4 s is 2 units per second. The tiny floor under the gap stands in
  // when two times are equal or reversed, so the result is a huge speed and not a division by zero
  // or a negative number.
  for (let i = 1; i < xs.length; i++) most = Math.max(most, Math.abs(xs[i] - xs[i - 1]) / Math.max(timers[i] - timers[i - 1], 1e-9));
  return most;
}

export function checkCharts(pkgDir: string): string[] {
  return inspectCharts(pkgDir).breaches;
}

/** The breaches of the package's charts and the figures measured on the way. */
export function inspectCharts(pkgDir: string): { breaches: string[]; figures: ChartFigures } {
  const out: string[] = [];
  const fig: ChartFigures = {
    files: 0, entries: { simple: [Infinity, 0], hard: [Infinity, 0], hell: [Infinity, 0], all: [Infinity, 0] },
    firstBeat: [Infinity, 0], earlyStarts: 0, lastBeat: [Infinity, 0], minGap: Infinity, sliding: 0, flickering: 0, guidance: 0,
    lateralSpeed: { simple: 0, hard: 0, hell: 0, guidance: 0 }, idleMissBy: -1,
  };
  // Ranges start at Infinity and 0, so the first positive value sets both ends.
  const widen = (r: [number, number], v: number): void => { r[0] = Math.min(r[0], v); r[1] = Math.max(r[1], v); };
  const dir = path.join(pkgDir, LEVEL_DIR);
  if (!fs.existsSync(dir)) return { breaches: [`${LEVEL_DIR} is missing`], figures: fig };
  // The look-ahead and the edge come from the package itself, so slides are replayed with the
  // settings shipped beside the charts.
  const foresee = globalValue(pkgDir, 'foreseeTime', 1.8);
  const edge = globalValue(pkgDir, 'roadUnilateralDis', CHART_RULES.maxAbsPosition);
  const R = CHART_RULES;

  // Versioned names are links to the charts beside them.
  const onDisk = fs.readdirSync(dir).filter((f) => f.endsWith('.json') && !isVersionedName(f)).sort();
  fig.files = onDisk.length;
  if (onDisk.length !== R.files) out.push(`${onDisk.length} chart files, expected ${R.files}`);
  for (const n of levelTableCharts(pkgDir, out)) if (!onDisk.includes(n)) out.push(`level.json names ${n}, which is missing`);

  // A chart that could not be parsed is absent here but still in `onDisk`, so it is reported as
  // unreadable and not also as missing.
  const charts = new Map<string, Loaded>();
  for (const name of onDisk) {
    const text = fs.readFileSync(path.join(dir, name), 'utf8');
    const entries = readChart(name, text, out);
    if (entries) charts.set(name, { name, text, entries });
  }
  // Maps a file name back to its song and mode. The guidance chart has no entry, so the checks
  // below treat a missing result as "no mode" and use the general limits.
  const modeOf = new Map<string, { song: SongEntry; mode: Mode }>();
  for (const song of songCatalog) {
    modeOf.set(song.charts.simple, { song, mode: 'simple' });
    modeOf.set(song.charts.hard, { song, mode: 'hard' });
    modeOf.set(song.charts.hell, { song, mode: 'hell' });
    for (const n of Object.values(song.charts)) if (!onDisk.includes(n)) out.push(`${n} is missing`);
  }
  if (!onDisk.includes(GUIDANCE_FILE)) out.push(`${GUIDANCE_FILE} is missing`);
  for (const n of onDisk) if (n !== GUIDANCE_FILE && !modeOf.has(n)) out.push(`${n} belongs to no song`);

  let early = 0;
  let minGap = Infinity;
  const speeds = new Map<string, number>();
  let slideCount = 0;
  let flickerCount = 0;
  for (const c of charts.values()) {
    const es = c.entries;
    const info = modeOf.get(c.name);
    const [lo, hi] = info ? R.entries[info.mode] : R.entries.all;
    if (es.length < lo || es.length > hi) out.push(`${c.name}: ${es.length} entries, outside ${lo}-${hi}`);
    const first = es[0].timer;
    const last = es[es.length - 1].timer;
    if (info) widen(fig.entries[info.mode], es.length);
    widen(fig.entries.all, es.length);
    widen(fig.firstBeat, first);
    widen(fig.lastBeat, last);
    // The tolerance lets a beat written right on the limit pass despite floating-point error.
    if (first < R.firstBeat[0] - TIME_EPS || first > R.firstBeat[1] + TIME_EPS) out.push(`${c.name}: first beat ${first} s outside ${R.firstBeat.join('-')} s`);
    if (first < foresee - TIME_EPS) early++;
    if (last < R.lastBeat[0] - TIME_EPS || last > R.lastBeat[1] + TIME_EPS) out.push(`${c.name}: last beat ${last} s outside ${R.lastBeat.join('-')} s`);
    const floorGap = info?.mode === 'simple' ? R.simpleMinGap : R.minGap;
    // Movement is judged by where bricks land. The stored position of a slide is its spawn point
    // and says nothing about how far a finger has to travel.
    const xs = landingXs(es, foresee, edge);
    const speed = lateralSpeed(es.map((e) => e.timer), xs);
    speeds.set(c.name, speed);
    // A stray file that belongs to no song gets null here, so its speed stays out of the figures
    // per mode.
    const kind = info?.mode ?? (c.name === GUIDANCE_FILE ? 'guidance' : null);
    if (kind) fig.lateralSpeed[kind] = Math.max(fig.lateralSpeed[kind], speed);
    // A negative index means the idle player missed none of the opening beats, which is a breach.
    // Otherwise it is the beat of the miss, and the figures keep the latest one.
    const idle = idleMissIndex(xs, (i) => slides(es[i]));
    if (idle < 0) out.push(`${c.name}: a player who never steers lands every one of the first ${R.idleMissWithin} beats`);
    fig.idleMissBy = Math.max(fig.idleMissBy, idle);
    if (info?.mode === 'simple') {
      if (speed > R.simpleMaxLateralSpeed + 0.001) out.push(`${c.name}: asks for ${speed.toFixed(3)} units/s sideways, a simple chart at most ${R.simpleMaxLateralSpeed}`);
      // After the slice, `xs[i]` is the beat before `x`: landings 0, 0.4 and -0.2 give steps of
      // 0.4 and 0.6. The leading 0 covers a chart with a single entry, where the list of steps is
      // empty.
      const step = Math.max(0, ...xs.slice(1).map((x, i) => Math.abs(x - xs[i])));
      if (step > R.simpleMaxStep + 0.001) out.push(`${c.name}: a sideways step of ${step.toFixed(3)}, a simple chart at most ${R.simpleMaxStep}`);
    }
    // Caps the messages about speed at three per chart, so one bad stretch does not bury the other
    // breaches.
    let speedFaults = 0;
    es.forEach((e, i) => {
      const at = `${c.name}[${i}]`;
      if (Math.abs(e.position) > R.maxAbsPosition + TIME_EPS) out.push(`${at}: position ${e.position} off the road`);
      if (slides(e)) slideCount++;
      if (flickers(e)) flickerCount++;
      if (slides(e) && flickers(e)) out.push(`${at}: slides and flickers at once`);
      if (e.direct === 1 && !slides(e)) out.push(`${at}: direct 1 on a brick that does not slide`);
      // `info` is undefined for the guidance chart, so effects are reported there as well.
      if ((slides(e) || flickers(e)) && info?.mode !== 'hell') out.push(`${at}: a ${slides(e) ? 'sliding' : 'flickering'} brick outside a hell chart`);
      // The remaining checks compare with the beat before, which the first entry lacks.
      if (i === 0) return;
      const gap = e.timer - es[i - 1].timer;
      // Kept across all charts, because the rule on the shortest gap is about the whole game.
      minGap = Math.min(minGap, gap);
      if (gap < floorGap - TIME_EPS) out.push(`${at}: only ${gap.toFixed(4)} s after the beat before (at least ${floorGap} s)`);
      // A finger follows at most maxLateralSpeed; sliding bricks may land a frame early or late.
      const reach = R.maxLateralSpeed * gap + (slides(e) || slides(es[i - 1]) ? 0.06 : 0.001);
      // The counter sits behind the distance test, so it rises only for real breaches.
      if (Math.abs(xs[i] - xs[i - 1]) > reach && speedFaults++ < 3) out.push(`${at}: a sideways move of ${Math.abs(xs[i] - xs[i - 1]).toFixed(3)} in ${gap.toFixed(3)} s is too fast to follow`);
    });
    const textual = es.filter((e) => e.positionIsText).length;
    // Songs whose hell chart equals the hard one store the positions of both as text, as
    // `buildCharts` writes them. Simple charts stay numeric even for those songs.
    const wantText = info !== undefined && info.song.hellSameAsHard && info.mode !== 'simple';
    if (wantText && textual !== es.length) out.push(`${c.name}: positions must all be decimal text (${textual} of ${es.length} are)`);
    if (!wantText && textual > 0) out.push(`${c.name}: ${textual} positions stored as text`);
  }
  Object.assign(fig, { earlyStarts: early, minGap, sliding: slideCount, flickering: flickerCount });
  // This total and the slide and flicker totals below must match exactly, so too few is as much a
  // breach as too many. Changing one chart can therefore fail a rule that names no file.
  if (early !== R.earlyStarts) out.push(`${early} charts start before the look-ahead time of ${foresee} s, expected ${R.earlyStarts}`);
  // Without any chart the gap would still be Infinity, hence the size test. The shortest gap has
  // to reach the rule's value to within half a millisecond; being longer is a breach too.
  if (charts.size > 0 && Math.abs(minGap - R.minGap) > 5e-4) out.push(`shortest gap of the game is ${minGap.toFixed(4)} s, expected ${R.minGap} s`);
  if (slideCount !== R.slidingEntries) out.push(`${slideCount} sliding entries, expected ${R.slidingEntries}`);
  if (flickerCount !== R.flickeringEntries) out.push(`${flickerCount} flickering entries, expected ${R.flickeringEntries}`);

  // Each song's modes: hell follows hard, simple stays easier.
  for (const song of songCatalog) {
    const simple = charts.get(song.charts.simple);
    const hard = charts.get(song.charts.hard);
    const hell = charts.get(song.charts.hell);
    // Either chart being absent has already been reported above, so the comparisons are skipped.
    if (!hard || !hell) continue;
    if (simple && simple.entries.length > hard.entries.length) out.push(`${song.charts.simple}: more beats than the hard chart`);
    // Same song, same tempo: the simple chart never asks for a faster slide than the hard one.
    const simpleSpeed = speeds.get(song.charts.simple) ?? 0;
    const hardSpeed = speeds.get(song.charts.hard) ?? 0;
    // Without a readable simple chart its speed would default to 0, so the test for `simple` makes
    // plain that there is nothing to compare.
    if (simple && simpleSpeed > hardSpeed + 0.001) out.push(`${song.charts.simple}: sideways ${simpleSpeed.toFixed(3)} units/s, faster than the hard chart's ${hardSpeed.toFixed(3)}`);
    if (song.hellSameAsHard) {
      // Compares the text and not the numbers: `0.10` against `0.1` is a breach although both
      // parse to the same value.
      if (hell.text !== hard.text) out.push(`${hell.name}: must be a byte copy of ${hard.name}`);
      continue;
    }
    const want = hard.entries.slice(1).map((e) => e.timer);
    // Hard beats at 2, 3 and 4 s require hell beats at 3 and 4 s. The check for copied positions
    // runs only once the times agree, which also guarantees that hard entry i + 1 exists for every
    // hell entry.
    if (!sameList(hell.entries.map((e) => e.timer), want)) out.push(`${hell.name}: beat times are not those of ${hard.name} after its first beat`);
    else if (hell.entries.every((e, i) => e.position === hard.entries[i + 1].position)) out.push(`${hell.name}: positions copied from ${hard.name}`);
  }

  const guidance = charts.get(GUIDANCE_FILE);
  const tutorial = songCatalog.find((s) => s.musicIndex === 1);
  // Undefined when the song or its simple chart could not be loaded; the comparisons with it are
  // then skipped and the guidance chart's own limits still apply.
  const base = tutorial ? charts.get(tutorial.charts.simple) : undefined;
  if (guidance) {
    const g = guidance.entries;
    fig.guidance = g.length;
    if (g.length !== R.guidanceEntries) out.push(`${GUIDANCE_FILE}: ${g.length} entries, expected ${R.guidanceEntries}`);
    if (base && !sameList(g.map((e) => e.timer), base.entries.map((e) => e.timer))) out.push(`${GUIDANCE_FILE}: beat times differ from ${base.name}`);
    // The optional access covers a guidance chart longer than the simple one: a position with no
    // counterpart counts as different. One differing position is enough to pass.
    if (base && g.every((e, i) => e.position === base.entries[i]?.position)) out.push(`${GUIDANCE_FILE}: positions copied from ${base.name}`);
    g.forEach((e, i) => {
      if (e.position < R.guidancePosition[0] - TIME_EPS || e.position > R.guidancePosition[1] + TIME_EPS) out.push(`${GUIDANCE_FILE}[${i}]: position ${e.position} outside ${R.guidancePosition.join(' to ')}`);
      if (slides(e) || flickers(e) || e.direct !== 0) out.push(`${GUIDANCE_FILE}[${i}]: not a steady, still brick`);
    });
  }
  return { breaches: out, figures: fig };
}
