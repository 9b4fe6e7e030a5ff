import Database from 'better-sqlite3';

/** One row of the stats page: a song and mode with its run counts. */
export interface SongModeStats {
  levelId: number;
  mode: number | null;
  started: number;
  won: number;
  lost: number;
  /** Median clearance time of the won runs, in seconds; null without a win. */
  medianClearance: number | null;
}

export interface LevelReportRow {
  puid: number;
  levelId: number;
  clearanceTime: number;
  type: number;
  mode: number | null;
}

export interface SideReportRow {
  puid: number | null;
  moduleId: string;
  itemId: string;
  clicks: number;
  impressions: number;
  views: number;
}

/**
 * Where the service keeps what the game sends: players, logins, level reports and promotion
 * logs, in SQLite. The rest of the service talks only to this class, so another store (an event
 * pipeline, a warehouse) can stand in its place.
 */
export class BackendStore {
  private readonly db: Database.Database;

  constructor(file: string) {
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS players (puid INTEGER PRIMARY KEY AUTOINCREMENT, project_id TEXT, created_at INTEGER NOT NULL);
      CREATE TABLE IF NOT EXISTS logins (id INTEGER PRIMARY KEY, puid INTEGER NOT NULL, project_id TEXT, at INTEGER NOT NULL);
      CREATE TABLE IF NOT EXISTS level_reports (
        id INTEGER PRIMARY KEY, puid INTEGER NOT NULL, level_id INTEGER NOT NULL, mode INTEGER,
        clearance_time INTEGER NOT NULL, type INTEGER NOT NULL, at INTEGER NOT NULL);
      CREATE TABLE IF NOT EXISTS side_reports (
        id INTEGER PRIMARY KEY, puid INTEGER, module_id TEXT, item_id TEXT,
        clicks INTEGER NOT NULL, impressions INTEGER NOT NULL, views INTEGER NOT NULL, at INTEGER NOT NULL);
    `);
    // Ids start high enough to look like real user ids.
    this.db.exec(`INSERT INTO sqlite_sequence (name, seq) SELECT 'players', 100000
      WHERE NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = 'players')`);
  }

  /** The player's id: the one it already has when the service knows it, else a new one. */
  login(projectId: string, puid: number, at: number): number {
    return this.db.transaction(() => {
      let id = puid;
      const known = id > 0 && this.db.prepare('SELECT 1 FROM players WHERE puid = ?').get(id) !== undefined;
      if (!known) {
        if (id > 0) this.db.prepare('INSERT INTO players (puid, project_id, created_at) VALUES (?, ?, ?)').run(id, projectId, at);
        else id = Number(this.db.prepare('INSERT INTO players (project_id, created_at) VALUES (?, ?)').run(projectId, at).lastInsertRowid);
      }
      this.db.prepare('INSERT INTO logins (puid, project_id, at) VALUES (?, ?, ?)').run(id, projectId, at);
      return id;
    })();
  }

  addLevelReport(r: LevelReportRow, at: number): void {
    this.db.prepare(`INSERT INTO level_reports (puid, level_id, mode, clearance_time, type, at)
      VALUES (?, ?, ?, ?, ?, ?)`).run(r.puid, r.levelId, r.mode, r.clearanceTime, r.type, at);
  }

  addSideReports(rows: SideReportRow[], at: number): void {
    const insert = this.db.prepare(`INSERT INTO side_reports (puid, module_id, item_id, clicks, impressions, views, at)
      VALUES (?, ?, ?, ?, ?, ?, ?)`);
    this.db.transaction(() => {
      for (const r of rows) insert.run(r.puid, r.moduleId, r.itemId, r.clicks, r.impressions, r.views, at);
    })();
  }

  logins(): Array<{ puid: number; projectId: string }> {
    return this.db.prepare('SELECT puid, project_id AS projectId FROM logins ORDER BY id').all() as never;
  }

  levelReports(): LevelReportRow[] {
    return this.db.prepare(`SELECT puid, level_id AS levelId, clearance_time AS clearanceTime, type, mode
      FROM level_reports ORDER BY id`).all() as never;
  }

  sideReports(): SideReportRow[] {
    return this.db.prepare(`SELECT puid, module_id AS moduleId, item_id AS itemId, clicks, impressions, views
      FROM side_reports ORDER BY id`).all() as never;
  }

  /** Runs started, won and lost and the median clearance time, per song and mode. */
  songStats(): SongModeStats[] {
    const rows = this.db.prepare(`SELECT level_id AS levelId, mode,
        SUM(type = 1) AS started, SUM(type = 2) AS won, SUM(type = 3) AS lost
      FROM level_reports GROUP BY level_id, mode ORDER BY level_id, mode`).all() as Omit<SongModeStats, 'medianClearance'>[];
    const times = this.db.prepare(`SELECT clearance_time AS t FROM level_reports
      WHERE type = 2 AND level_id = ? AND mode IS ? ORDER BY clearance_time`).pluck();
    return rows.map((r) => {
      const sorted = times.all(r.levelId, r.mode) as number[];
      const n = sorted.length;
      const median = n === 0 ? null : n % 2 === 1 ? sorted[(n - 1) / 2] : (sorted[n / 2 - 1] + sorted[n / 2]) / 2;
      return { ...r, medianClearance: median };
    });
  }

  close(): void {
    this.db.close();
  }
}
