// The chart checker must notice each kind of damage a hand edit or a generator fault can do.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildCharts } from '../../../tools/content/charts/charts';
import { checkCharts, inspectCharts } from '../../../tools/content/charts/check';
import { buildTableFiles } from '../../../tools/content/tables/tableFiles';

/**
 * The fields apart from timer are unknown on purpose: the edits below store values of the wrong
 * type or delete a field, which a stricter type would forbid.
 */
type Entry = Record<string, unknown> & { timer: number };
/**
 * Changes the map of file name to text in place. Deleting a name makes that chart missing from the
 * package, and setting a new one adds a stray file.
 */
type Edit = (charts: Map<string, string>) => void;
const LEVEL = 'nativescene/native/level';
const dirs: string[] = [];
/**
 * The generated charts are expensive enough to share, so they are built once and every package
 * starts from a copy of this map.
 */
let pristine: Map<string, string>;

beforeAll(() => {
  pristine = buildCharts().files;
});

afterEach(() => {
  // splice(0) hands over the list and empties it in one go, so a folder is not removed again after
  // the next test.
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

/** A package with the generated tables and charts after one edit of the charts. */
function pkg(edit: Edit = () => undefined): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'charts-check-'));
  dirs.push(dir);
  // The checker compares the charts with the names in the song table, so the generated tables have
  // to be in the package as well.
  for (const [rel, text] of buildTableFiles()) {
    fs.mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true });
    fs.writeFileSync(path.join(dir, rel), text);
  }
  // A shallow copy is enough, because the values are strings and an edit can replace them but not
  // alter them.
  const charts = new Map(pristine);
  edit(charts);
  fs.mkdirSync(path.join(dir, LEVEL), { recursive: true });
  // Writing happens after the edit and follows the edited map, so removed names never reach the
  // disk.
  for (const [name, text] of charts) fs.writeFileSync(path.join(dir, LEVEL, name), text);
  return dir;
}

/** Edits the entries of one chart (and of its byte copy when `alsoCopy` names one). */
const entries = (name: string, change: (es: Entry[]) => void, alsoCopy?: string): Edit => (charts) => {
  // A mistyped chart name parses to null, and the change then throws on it; the case fails loudly
  // instead of testing an undamaged package.
  const es = JSON.parse(charts.get(name) ?? 'null') as Entry[];
  change(es);
  const text = `${JSON.stringify(es)}\n`;
  charts.set(name, text);
  // Charts that must be byte copies of each other get the same text, so the edit does not also
  // break the copy rule.
  if (alsoCopy) charts.set(alsoCopy, text);
};

/**
 * Returns -1 when nothing slides; the callers then write to an undefined entry and throw, so a
 * chart without sliding bricks cannot pass for a damaged one.
 */
const firstSliding = (es: Entry[]): number => es.findIndex((e) => e.loopMove === 2.5);

describe('chart checker', () => {
  it('passes the generated charts and measures them as designed', () => {
    const { breaches, figures } = inspectCharts(pkg());
    // The undamaged package must be free of breaches, otherwise the damage cases below could match
    // a complaint that was there all along.
    expect(breaches).toEqual([]);
    // These counts are exact, so a change in the generator that alters them has to be made here
    // too. The damage cases lean on them: one extra flickering brick has to read as 382 against
    // 381.
    expect(figures).toMatchObject({ files: 145, earlyStarts: 8, sliding: 387, flickering: 381, guidance: 132 });
    expect(figures.entries.all).toEqual([66, 269]);
    expect(figures.minGap).toBeCloseTo(0.209, 6);
    expect(figures.firstBeat[0]).toBeGreaterThanOrEqual(1.595057);
    expect(figures.lastBeat[1]).toBeLessThanOrEqual(91.3634);
    // Simple charts ask for the gentlest slides; every chart has an opening brick out of a still player's reach.
    expect(figures.lateralSpeed.simple).toBeLessThanOrEqual(1.8 + 1e-3);
    expect(figures.lateralSpeed.simple).toBeLessThan(figures.lateralSpeed.hard);
    expect(figures.lateralSpeed.hard).toBeLessThanOrEqual(3);
    expect(figures.idleMissBy).toBeGreaterThanOrEqual(0);
    expect(figures.idleMissBy).toBeLessThan(12);
  });

  // Each row holds a name, one edit and the message it must bring about. Most edits derive the bad
  // value from the chart itself, so the number in the message is known: moving beat 40 to 0.15 s
  // after beat 39 must be reported as 0.1500. Patterns name the chart, and the entry where there
  // is one, so that a similar complaint about another file does not satisfy the row.
  it.each<[string, Edit, RegExp]>([
    ['a gap shorter than the shortest allowed', entries('level_difficulty_55.json', (es) => { es[40].timer = es[39].timer + 0.15; }), /level_difficulty_55\.json\[40\]: only 0\.1500 s after/],
    ['two simple beats closer than 0.4 s', entries('level_simple_10.json', (es) => { es[20].timer = es[19].timer + 0.3; }), /level_simple_10\.json\[20\]: only 0\.3000 s .*at least 0\.4/],
    ['a brick that slides and flickers', entries('level_hell_55.json', (es) => { es[firstSliding(es)].glint = [1, 0.2, 0.3, 0.2]; }), /level_hell_55\.json\[\d+\]: slides and flickers at once/],
    ['one flickering brick too many', entries('level_hell_55.json', (es) => { es[30].glint = [1, 0.2, 0.3, 0.2]; }), /382 flickering entries, expected 381/],
    ['a sliding brick in a hard chart', entries('level_difficulty_70.json', (es) => { es[30].loopMove = 2.5; }), /level_difficulty_70\.json\[30\]: a sliding brick outside a hell chart/],
    ['direct 1 on a still brick', entries('level_simple_70.json', (es) => { es[3].direct = 1; }), /level_simple_70\.json\[3\]: direct 1 on a brick that does not slide/],
    ['an odd loopMove', entries('level_hell_70.json', (es) => { es[firstSliding(es)].loopMove = 3; }), /loopMove 3 is neither 0 nor 2\.5/],
    ['an odd glint', entries('level_simple_7.json', (es) => { es[3].glint = [1, 0.5, 0.3, 0.2]; }), /level_simple_7\.json\[3\]: glint \[1,0\.5,0\.3,0\.2\]/],
    ['a guidance beat off the tutorial beats', entries('guidance.json', (es) => { es[10].timer += 0.01; }), /guidance\.json: beat times differ from level_simple_1\.json/],
    ['a guidance brick too far left', entries('guidance.json', (es) => { es[50].position = -1.05; }), /guidance\.json\[50\]: position -1\.05 outside/],
    ['a missing field', entries('level_hell_2.json', (es) => { delete es[7].glint; }), /level_hell_2\.json\[7\]: lacks glint/],
    ['a position that is no number', entries('level_simple_2.json', (es) => { es[7].position = 'left'; }), /level_simple_2\.json\[7\]: position "left" is no decimal number/],
    ['beats out of order', entries('level_simple_3.json', (es) => { [es[5], es[6]] = [es[6], es[5]]; }), /level_simple_3\.json: timer .* does not follow/],
    ['a brick off the road', entries('level_hell_3.json', (es) => { es[12].position = 1.3; }), /level_hell_3\.json\[12\]: position 1\.3 off the road/],
    ['a jump too fast to follow', entries('level_difficulty_3.json', (es) => { es[20].position = Number(es[19].position) > 0 ? -1.1 : 1.1; }), /level_difficulty_3\.json\[(20|21)\]: a sideways move .* too fast/],
    ['a ninth early start', entries('level_simple_2.json', (es) => { es[0].timer = 1.7; }), /9 charts start before the look-ahead time/],
    ['a first beat too early', entries('level_simple_5.json', (es) => { es[0].timer = 1.2; }), /level_simple_5\.json: first beat 1\.2 s outside/],
    ['a last beat too late', entries('level_simple_5.json', (es) => { es.push({ ...es[es.length - 1], timer: 95 }); }), /level_simple_5\.json: last beat 95 s outside/],
    ['a hell chart that lost a beat', entries('level_hell_7.json', (es) => { es.splice(20, 1); }), /level_hell_7\.json: beat times are not those of level_difficulty_7\.json/],
    ['hell positions copied from hard', (charts) => {
      // This row does not use the entries helper because it reads one chart and writes another.
      const hard = JSON.parse(charts.get('level_difficulty_7.json') ?? '') as Entry[];
      charts.set('level_hell_7.json', JSON.stringify(hard.slice(1)));
    }, /level_hell_7\.json: positions copied/],
    ['a hell copy that is not byte-identical', (charts) => { charts.set('level_hell_101.json', `${charts.get('level_hell_101.json') ?? ''} `); }, /level_hell_101\.json: must be a byte copy/],
    ['numeric positions where text is expected', entries('level_difficulty_104.json', (es) => { es[4].position = Number(es[4].position); }, 'level_hell_104.json'),
      /level_difficulty_104\.json: positions must all be decimal text/],
    ['text positions elsewhere', entries('level_simple_104.json', (es) => { es[4].position = String(es[4].position); }), /level_simple_104\.json: 1 positions stored as text/],
    ['a chart the song table names is missing', (charts) => { charts.delete('level_hell_97.json'); }, /level\.json names level_hell_97\.json, which is missing/],
    ['a stray chart', (charts) => { charts.set('level_simple_999.json', charts.get('level_simple_2.json') ?? ''); }, /146 chart files, expected 145/],
    ['too few beats', entries('level_simple_8.json', (es) => { es.splice(10, 5); }), /level_simple_8\.json: 62 entries, outside 67-239/],
    ['an opening a player who never steers lands through', entries('level_simple_2.json', (es) => { for (let i = 0; i < 12; i++) es[i].position = (i % 3 - 1) * 0.4; }),
      /level_simple_2\.json: a player who never steers lands every one of the first 12 beats/],
    ['a guidance opening within reach of the middle', entries('guidance.json', (es) => { for (let i = 0; i < 12; i++) es[i].position = 0.85 * Math.sign(Number(es[i].position)) * Math.min(1, Math.abs(Number(es[i].position))); }),
      /guidance\.json: a player who never steers lands every one/],
    ['a simple slide faster than a simple chart asks', entries('level_simple_10.json', (es) => {
      // The step goes towards the other side of the road, so the brick does not leave it. From x =
      // 0.5 with a gap of 0.4 s it lands at 0.5 - 2.2 * 0.4 = -0.38, and the speed of 2.2 is over
      // the simple limit of 1.8.
      const x = Number(es[19].position);
      es[20].position = Math.round((x + (x > 0 ? -2.2 : 2.2) * (es[20].timer - es[19].timer)) * 1e4) / 1e4;
    }), /level_simple_10\.json: asks for 2\.2\d* units\/s sideways, a simple chart at most 1\.8/],
    ['a wide simple step', entries('level_simple_1.json', (es) => {
      // Looks past the opening for a gap of at least 0.6 s. A step of 1 then needs at most 1 / 0.6
      // = 1.67 units per second, which is under the simple speed limit, so the width of the step
      // is what breaks the rule.
      const i = es.findIndex((e, k) => k > 12 && e.timer - es[k - 1].timer >= 0.6);
      const x = Number(es[i - 1].position);
      // Stepping across the middle keeps the new position within one unit of it whenever the old
      // one was.
      es[i].position = x + (x > 0 ? -1 : 1);
    }), /level_simple_1\.json: a sideways step of 1\.000, a simple chart at most 0\.9/],
    ['a hard chart gentler than its simple chart', entries('level_difficulty_70.json', (es) => { for (const e of es) e.position = 0; }),
      /level_simple_70\.json: sideways \d\.\d+ units\/s, faster than the hard chart's 0\.000/],
    ['not JSON', (charts) => { charts.set('level_simple_10.json', '[{"timer": 1,'); }, /level_simple_10\.json: not JSON/],
  ])('reports %s', (_label, edit, pattern) => {
    const breaches = checkCharts(pkg(edit));
    // One edit can break several rules at once, for example a moved hard beat also stops matching
    // the hell chart, so it is enough that one breach fits. The full list is printed when none
    // does.
    expect(breaches.some((b) => pattern.test(b)), breaches.join('\n')).toBe(true);
  });

  it('reports a game whose shortest gap is longer than the designed one', () => {
    // Dropping the one beat of each 0.209 s pair leaves the game without its shortest gap.
    const breaches = checkCharts(pkg((charts) => {
      // Replacing the value of a key that already exists neither adds nor reorders entries, so the
      // map can be changed while it is being walked.
      for (const [name, text] of charts) {
        const es = JSON.parse(text) as Entry[];
        // Each beat is compared with its neighbour in the original list, not with the last one
        // kept. Of a pair 0.209 s apart the second goes and the first stays, and the opening beat
        // is kept in any case.
        const kept = es.filter((e, i) => i === 0 || e.timer - es[i - 1].timer > 0.2095);
        // Charts without such a pair keep their original text.
        if (kept.length !== es.length) charts.set(name, JSON.stringify(kept));
      }
    }));
    expect(breaches.some((b) => /shortest gap of the game is 0\.2\d+ s, expected 0\.209 s/.test(b)), breaches.join('\n')).toBe(true);
  });
});
