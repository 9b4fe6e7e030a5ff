// Command line of the simulator: one run, its player, its host and its storage.

export const SIM_HOSTS = ['desktop', 'wechat', 'qq', 'oppo', 'vivo', 'toutiao', 'xiaomi', 'android'] as const;
export type SimHost = (typeof SIM_HOSTS)[number];

/** How the bot plays. `miss` misses beat `beat` (1 = the first brick), once. */
export type PlayerKind =
  | { kind: 'perfect' }
  | { kind: 'great' }
  | { kind: 'idle' }
  | { kind: 'miss'; beat: number };

export interface SimOptions {
  song: number;
  mode: 0 | 1 | 2;
  host: SimHost;
  player: PlayerKind;
  revive: 'accept' | 'decline';
  newPlayer: boolean;
  storageIn: string | null;
  storageOut: string | null;
  seed: number;
  /** A chart file that stands in for the song's chart of that mode (for charts not yet in the package). */
  chartFile: string | null;
}

/**
 * `parseSimArgs` starts from a copy of these values, so an option that is not given keeps its
 * value here. A null path means that no such file was named.
 */
export const DEFAULT_OPTIONS: SimOptions = {
  song: 2, mode: 0, host: 'desktop', player: { kind: 'perfect' }, revive: 'decline',
  newPlayer: false, storageIn: null, storageOut: null, seed: 1, chartFile: null,
};

export const SIM_USAGE = `usage: npm run sim -- [options]
  --song ID                 song ID of the level table (default 2)
  --mode 0|1|2              simple, hard, hell (default 0)
  --host NAME               ${SIM_HOSTS.join('|')} (default desktop)
  --player KIND             perfect | great | miss@K (misses beat K, 1 = first) | idle (default perfect)
  --revive accept|decline   answer to a revive offer (default decline)
  --new-player              start from empty storage (a first start)
  --storage-in FILE         JSON object of storage keys to text values, loaded before start-up
  --storage-out FILE        storage after the run and the following screen
  --seed N                  seed of the game's random choices and the bot's (default 1)
  --chart FILE              play this chart file in place of the song's chart of the mode`;

/** A command line the simulator cannot run; the message says what to change. */
export class SimUsageError extends Error {
  /**
   * Gives the error its own name, so that a printed error reads "SimUsageError: ..." and not plain
   * "Error: ...".
   */
  override name = 'SimUsageError';
}

/**
 * The pattern must match the whole text, so "1.5", "1e3" and an empty value are refused where
 * `Number` alone would take them. A leading minus passes; limits are the caller's matter, as
 * `--song` shows.
 */
function integer(flag: string, text: string): number {
  if (!/^-?\d+$/.test(text)) throw new SimUsageError(`${flag} wants a whole number, got "${text}"`);
  return Number(text);
}

/**
 * Inverse of `playerName`: "miss@5" becomes { kind: 'miss', beat: 5 } and is written back as
 * "miss@5". Beats count from 1 here, while the steering bot compares `boxEndId` with beat - 1, so
 * 5 stands for 4 there.
 */
export function parsePlayer(text: string): PlayerKind {
  if (text === 'perfect' || text === 'great' || text === 'idle') return { kind: text };
  const m = /^miss@(\d+)$/.exec(text);
  if (m) {
    const beat = Number(m[1]);
    // The pattern admits any digits, so "miss@0" gets this far and has to be refused by value.
    if (beat < 1) throw new SimUsageError(`--player miss@K counts beats from 1, got "${text}"`);
    return { kind: 'miss', beat };
  }
  throw new SimUsageError(`--player wants perfect, great, miss@K or idle, got "${text}"`);
}

export function playerName(p: PlayerKind): string {
  return p.kind === 'miss' ? `miss@${p.beat}` : p.kind;
}

/** Parses the arguments after `--`. Throws `SimUsageError` on anything it does not understand. */
export function parseSimArgs(argv: readonly string[]): SimOptions {
  // The copy is shallow, so `player` is still the object held by the defaults. The options below
  // replace it whole; changing a field inside it would alter the defaults for later calls.
  const o: SimOptions = { ...DEFAULT_OPTIONS };
  const seen = new Set<string>();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const eq = arg.indexOf('=');
    // Both "--seed 7" and "--seed=7" are accepted. The split is at the first "=", so
    // "--chart=a=b.json" gives the flag "--chart" and the value "a=b.json".
    const flag = arg.startsWith('--') && eq > 0 ? arg.slice(0, eq) : arg;
    const inline = arg.startsWith('--') && eq > 0 ? arg.slice(eq + 1) : undefined;
    // Compared after the split, so "--seed 1 --seed=2" counts as a repeat and is refused; the last
    // one does not win.
    if (seen.has(flag)) throw new SimUsageError(`${flag} given twice`);
    seen.add(flag);
    // Called by the options that take a value, once each: without an inline value it moves `i` on,
    // so that the loop does not read the value as the next option.
    const value = (): string => {
      if (inline !== undefined) return inline;
      const v = argv[i + 1];
      // Only a double dash marks the next word as an option, so "--seed -5" works. A value that
      // itself begins with "--" has to be given with "=".
      if (v === undefined || v.startsWith('--')) throw new SimUsageError(`${flag} needs a value`);
      i++;
      return v;
    };
    switch (flag) {
      case '--song': {
        const id = integer(flag, value());
        if (id < 1) throw new SimUsageError(`--song wants a song ID of 1 or more, got ${id}`);
        o.song = id;
        break;
      }
      case '--mode': {
        const v = value();
        if (v !== '0' && v !== '1' && v !== '2') throw new SimUsageError(`--mode wants 0 (simple), 1 (hard) or 2 (hell), got "${v}"`);
        o.mode = Number(v) as 0 | 1 | 2;
        break;
      }
      case '--host': {
        const v = value();
        if (!(SIM_HOSTS as readonly string[]).includes(v)) throw new SimUsageError(`--host wants one of ${SIM_HOSTS.join(', ')}, got "${v}"`);
        o.host = v as SimHost;
        break;
      }
      case '--player':
        o.player = parsePlayer(value());
        break;
      case '--revive': {
        const v = value();
        if (v !== 'accept' && v !== 'decline') throw new SimUsageError(`--revive wants accept or decline, got "${v}"`);
        o.revive = v;
        break;
      }
      case '--new-player':
        // An inline value is refused here because this case never calls `value`, and
        // "--new-player=false" would otherwise switch the option on.
        if (inline !== undefined) throw new SimUsageError('--new-player takes no value');
        o.newPlayer = true;
        break;
      case '--storage-in':
        o.storageIn = value();
        break;
      case '--storage-out':
        o.storageOut = value();
        break;
      case '--seed':
        o.seed = integer(flag, value());
        break;
      case '--chart':
        o.chartFile = value();
        break;
      case '--help':
      case '-h':
        // Help leaves by the same way as a mistake, as a `SimUsageError` whose message is the
        // whole usage text, so a caller that prints the message needs no case for help.
        throw new SimUsageError(SIM_USAGE);
      default:
        throw new SimUsageError(`unknown option "${arg}"\n${SIM_USAGE}`);
    }
  }
  // Checked after the loop because the two options may come in either order.
  if (o.newPlayer && o.storageIn) throw new SimUsageError('--new-player starts from empty storage; it cannot be combined with --storage-in');
  return o;
}

/** Checks the text of a --storage-in file: a JSON object whose values are all text. */
export function parseStorageFile(file: string, text: string): Record<string, string> {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (e) {
    throw new SimUsageError(`--storage-in ${file} is not JSON: ${(e as Error).message}`);
  }
  // `typeof` gives 'object' for null and for arrays as well, so both are ruled out by name before
  // the entries are read.
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw new SimUsageError(`--storage-in ${file} must hold a JSON object of storage keys to text values`);
  }
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(data)) {
    // Numbers and nested objects are refused, not converted: {"a": 1} fails, {"a": "1"} passes.
    if (typeof v !== 'string') throw new SimUsageError(`--storage-in ${file}: the value of "${k}" must be text, got ${JSON.stringify(v)}`);
    out[k] = v;
  }
  return out;
}
