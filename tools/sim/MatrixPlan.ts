// Which charts the matrix plays: every song in every mode, or one song per scenery.
import * as fs from 'node:fs';
import * as path from 'node:path';
import { SCENARIOS, type MatrixScenario } from './MatrixScenario';

export interface SongRow {
  ID: number;
  musicSence: string;
  simpleJson: string;
  difficultyJson: string;
  hellJson: string;
}

export interface MatrixChart {
  song: number;
  mode: 0 | 1 | 2;
  scenery: string;
  chart: string;
}

export interface MatrixJob {
  chart: MatrixChart;
  scenario: MatrixScenario;
  args: string[];
  /** Beat times (s) of the chart played, in order. */
  beats: number[];
}

export const MODES = [0, 1, 2] as const;

function stored(packageDir: string, logical: string): string {
  const file = path.join(packageDir, 'version.json');
  const table = fs.existsSync(file) ? (JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, string>) : {};
  return path.join(packageDir, table[logical] ?? logical);
}

export function readSongTable(packageDir: string): SongRow[] {
  const file = stored(packageDir, 'nativescene/native/cfg/level.json');
  const table = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, SongRow>;
  return Object.values(table).sort((a, b) => a.ID - b.ID);
}

export function chartOf(row: SongRow, mode: 0 | 1 | 2): string {
  return mode === 1 ? row.difficultyJson : mode === 2 ? row.hellJson : row.simpleJson;
}

/** The first song of each scenery, in scenery order. */
export function sampleSongs(rows: readonly SongRow[]): SongRow[] {
  const first = new Map<string, SongRow>();
  for (const r of rows) if (!first.has(r.musicSence)) first.set(r.musicSence, r);
  return [...first.keys()].sort().map((k) => first.get(k)!);
}

export function planCharts(rows: readonly SongRow[], modes: readonly (0 | 1 | 2)[] = MODES): MatrixChart[] {
  return rows.flatMap((r) => modes.map((mode) => ({ song: r.ID, mode, scenery: r.musicSence, chart: chartOf(r, mode) })));
}

/** Beat times (s) of a chart file; empty when it cannot be read. */
export function chartBeats(file: string): number[] {
  try {
    const entries = JSON.parse(fs.readFileSync(file, 'utf8')) as Array<{ timer?: unknown }>;
    return entries.map((e) => Number(e.timer)).filter(Number.isFinite);
  } catch {
    return [];
  }
}

export function chartInPackage(packageDir: string, chart: string): boolean {
  return fs.existsSync(stored(packageDir, 'nativescene/native/level/' + chart));
}

/** The simulator jobs: each chart with each scenario. A chart missing from the package fails its jobs. */
export function planJobs(
  charts: readonly MatrixChart[], packageDir: string,
  options: { scenarios?: readonly MatrixScenario[]; extraArgs?: string[] } = {},
): MatrixJob[] {
  const scenarios = options.scenarios ?? SCENARIOS;
  const jobs: MatrixJob[] = [];
  for (const chart of charts) {
    const base = ['--song', String(chart.song), '--mode', String(chart.mode), ...(options.extraArgs ?? [])];
    const beats = chartBeats(stored(packageDir, 'nativescene/native/level/' + chart.chart));
    for (const scenario of scenarios) jobs.push({ chart, scenario, args: [...base, ...scenario.args], beats });
  }
  return jobs;
}
