// Boots the progression managers on a headless engine with the real tables from the package.
import * as path from 'node:path';
import { createHeadlessEngine, type HeadlessEngine } from '../../../src/engine/headless/HeadlessEngine';
import { ConfigMgr } from '../../../src/progression/ConfigMgr';
import type { Table } from '../../../src/progression/ConfigRows';
import { PowerMgr } from '../../../src/progression/PowerMgr';
import { ProgressionHooks } from '../../../src/progression/ProgressionHooks';
import { UserMgr } from '../../../src/progression/UserMgr';
import { ConfigPath } from '../../../src/config/ConfigPath';
import { installPlatform, makeFakeHost, type HostKind } from '../../support/FakeHosts';
import { freshGame } from '../../support/freshGame';

export const PACKAGE_DIR = path.resolve(__dirname, '../../../package');

export type KitHost = HostKind | 'desktop' | 'android';

export interface KitOptions {
  host?: KitHost;
  storage?: Record<string, string>;
  startTime?: number;
  /** Edits a deep copy of the tables before they go into the loader's cache. */
  editTables?: (tables: Record<string, Table<Record<string, unknown>>>) => void;
  /** Leave these tables out of the cache. */
  omitTables?: string[];
}

export interface Kit {
  e: HeadlessEngine;
  tips: string[];
  stats: Array<[string, string, number]>;
  popups: string[];
  /** Storage value of a key (null when absent). */
  stored(key: string): string | null;
  /** The start-up order of the game: profile, tables (with tasks), records, stamina. */
  start(): void;
}

let cachedTables: Record<string, unknown> | null = null;

/** Reads the eleven tables once through a headless loader pointed at the package folder. */
async function realTables(): Promise<Record<string, unknown>> {
  if (cachedTables) return cachedTables;
  const e = createHeadlessEngine({ packageDir: PACKAGE_DIR });
  e.install();
  const paths = Object.values(ConfigPath);
  let ok = false;
  e.loader.load(paths.map((url) => ({ url, type: 'json' })), (done) => {
    ok = done;
  });
  await e.settle();
  if (!ok) throw new Error('tables missing: run `npx tsx tools/content/build.ts --only tables`');
  cachedTables = Object.fromEntries(paths.map((p) => [p, e.loader.getRes(p)]));
  return cachedTables;
}

export async function bootKit(options: KitOptions = {}): Promise<Kit> {
  const tables = await realTables();
  const e = createHeadlessEngine({ packageDir: PACKAGE_DIR, storage: options.storage, startTime: options.startTime });
  e.install();
  const host = options.host ?? 'wechat';
  if (host === 'android') installPlatform(undefined);
  else if (host === 'desktop') installPlatform({ platType: 1001 });
  else installPlatform(makeFakeHost(host));

  freshGame();
  const copy = JSON.parse(JSON.stringify(tables)) as Record<string, Table<Record<string, unknown>>>;
  options.editTables?.(copy);
  for (const [p, t] of Object.entries(copy)) {
    if (!options.omitTables?.includes(p)) e.loader.setRes(p, t);
  }

  const kit: Kit = {
    e,
    tips: [],
    stats: [],
    popups: [],
    stored: (key) => e.storage.getItem(key),
    start() {
      UserMgr.instance.init();
      ConfigMgr.initConfigs();
      UserMgr.instance.checkData();
      PowerMgr.instance.init();
    },
  };
  ProgressionHooks.showTips = (t) => kit.tips.push(t);
  ProgressionHooks.stat = (a, b, c) => kit.stats.push([a, b, c]);
  ProgressionHooks.openPopup = (t) => kit.popups.push(t);
  return kit;
}

/** ms since the epoch of a UTC date and time. */
export function utc(y: number, mo: number, d: number, h = 0, mi = 0, s = 0): number {
  return Date.UTC(y, mo - 1, d, h, mi, s);
}
