// A content step: one generator of the package (tables, music, models, ...).
// Each step lives in tools/content/<name>/step.ts and exports `step`.

export interface ContentContext {
  /** Absolute path of the package root being written. */
  readonly outDir: string;
  /** Absolute path of the project root. */
  readonly rootDir: string;
  /** Absolute path of a cache folder private to this step (kept between builds, git-ignored). */
  readonly cacheDir: string;
  /** Writes a file under the package root (folders are made); records it as this step's output. */
  write(relPath: string, data: string | Uint8Array): void;
  /** Reads a file another step wrote earlier in this build (or a previous one). */
  read(relPath: string): Buffer;
  /** Reports progress of long work: a bar on a terminal, periodic lines otherwise. */
  progress(done: number, total: number, label?: string): void;
  /** A log line on standard error. */
  log(message: string): void;
}

export interface ContentStep {
  /** Unique step name, e.g. "tables". */
  name: string;
  /** Steps that must run first (their outputs are read by this one). */
  after?: string[];
  /**
   * Source paths (files or folders, relative to the project root) whose contents decide whether
   * this step's output is stale. The step's own folder and tools/content/lib are always included.
   */
  sources?: string[];
  /** Runs after every other step and is stale whenever any of them is (the version table). */
  last?: boolean;
  run(ctx: ContentContext): Promise<void> | void;
}
