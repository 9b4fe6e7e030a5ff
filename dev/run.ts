// Developer page: boots the real program exactly as the game page does, then, once the game has
// launched, starts one song and mode with the same call the home screen makes. Steering is the
// game's own: drag with the mouse or a finger, lift to pause.
//
//   /dev/run.html?song=2&mode=0            a returning player
//   /dev/run.html?song=2&mode=0&newPlayer=1 a first start (this site's storage is cleared)
//
// Dev server only: the production build has index.html as its one entry.
import type { GameMgr as GameMgrType } from '../src/gameplay/GameMgr';
import { appendDevPageLinks } from './devPages';

export interface RunChoice {
  song: number;
  mode: number;
  newPlayer: boolean;
}

/** What automation reads of the music beside `gameProbe`. */
export interface RunAudio {
  /** The Web Audio context's state, or "none" without one. */
  context: AudioContextState | 'none';
  /** The music channel holds a song that is playing (not stopped or paused). */
  playing: boolean;
  phase: string | null;
  /**
   * The run clock and the music's position (ms of the song), both read at the end of the latest
   * tick, so they describe the same moment.
   */
  gameTime: number;
  positionMs: number;
  /** Where the listener hears the music (ms), as the run clock follows it; NaN without a reading. */
  heardMs: number;
}

/** One tick of a run in play: the run clock, the heard music position and the frame's duration, ms. */
export type SyncSample = [gameTime: number, heardMs: number, frameMs: number];

export interface RunPage {
  choice: RunChoice | null;
  /** `onStart` has been called for the choice. */
  started: boolean;
  error: string | null;
  audio(): RunAudio;
  /** Every tick played in the run since the last call, and clears them. */
  takeSyncLog(): SyncSample[];
}

declare global {
  interface Window {
    runPage?: RunPage;
  }
}

/** A returning player: any coins at all mean the profile is not a first start. */
const RETURNING_GOLD = '200';
const MODES = [0, 1, 2];

export function readChoice(search: string): RunChoice | null {
  const q = new URLSearchParams(search);
  const song = Number(q.get('song'));
  if (!q.has('song') || !Number.isInteger(song)) return null;
  const mode = Number(q.get('mode') ?? '0');
  return { song, mode: MODES.includes(mode) ? mode : 0, newPlayer: q.get('newPlayer') === '1' };
}

function choiceUrl(c: RunChoice): string {
  const q = new URLSearchParams({ song: String(c.song), mode: String(c.mode) });
  if (c.newPlayer) q.set('newPlayer', '1');
  return `${location.pathname}?${q}`;
}

/** The profile the run starts from; it must be in place before the program reads it. */
function prepareStorage(c: RunChoice | null): void {
  if (!c) return;
  try {
    if (c.newPlayer) {
      localStorage.clear();
    } else {
      const gold = localStorage.getItem('_gold');
      if (gold === null || Number(gold) === 0) localStorage.setItem('_gold', RETURNING_GOLD);
    }
  } catch {
    // storage refused (private mode): the game falls back to memory and a first start
  }
}

const el = <T extends HTMLElement>(id: string): T => document.getElementById(id) as T;

/** Beside a portrait canvas on a desktop the panel fits the letterbox; at phone width it would cover the game. */
const PANEL_FITS_BESIDE_PX = 760;

/** The panel starts folded where the window is too narrow for it to sit beside the game. */
function foldPanelWhenNarrow(): void {
  if (window.innerWidth < PANEL_FITS_BESIDE_PX) el<HTMLDetailsElement>('panel').open = false;
}

function buildLinks(): void {
  const nav = el<HTMLElement>('links');
  appendDevPageLinks(nav);
  const game = document.createElement('a');
  game.href = '/';
  game.textContent = 'Game';
  nav.append(game);
}

async function start(): Promise<void> {
  const choice = readChoice(location.search);
  const page: RunPage = {
    choice, started: false, error: null,
    audio: () => ({ context: 'none', playing: false, phase: null, gameTime: 0, positionMs: 0, heardMs: Number.NaN }),
    takeSyncLog: () => [],
  };
  window.runPage = page;
  buildLinks();
  foldPanelWhenNarrow();
  prepareStorage(choice);

  // The page's own entry, unchanged: engine, UI, fonts, host adapter, probe, program.
  await (await import('../src/main')).booted;
  // Already evaluated by the entry in its own order; these only hand out the same instances.
  const [{ engine }, { GameMgr }, { GamePhase }, { ConfigMgr }, { DevRun }, { TableWalk }, { WebAudioSound }, { UIConfig }] = await Promise.all([
    import('../src/engine/Engine'),
    import('../src/gameplay/GameMgr'),
    import('../src/gameplay/GamePhase'),
    import('../src/progression/ConfigMgr'),
    import('../src/startup/DevRun'),
    import('../src/progression/TableWalk'),
    import('../src/engine/browser/WebAudioSound'),
    import('../src/engine/ui/UIConfig'),
  ]);
  const game: GameMgrType = GameMgr.instance;

  const sound = engine.sound;
  const ctx = sound instanceof WebAudioSound ? sound.context : null;
  const sample = { gameTime: 0, positionMs: 0, heardMs: Number.NaN };
  const sampler = {};
  let syncLog: SyncSample[] = [];
  const takeSample = (): void => {
    sample.gameTime = game.gameTime;
    sample.positionMs = sound.musicPosition() * 1000;
    sample.heardMs = (sound.musicHeardPosition() ?? Number.NaN) * 1000;
    if (game.isCurPhase(GamePhase.InGame) && sound.musicPlaying) syncLog.push([sample.gameTime, sample.heardMs, engine.timer.delta]);
  };
  page.takeSyncLog = () => {
    const out = syncLog;
    syncLog = [];
    return out;
  };
  // End of every tick: after the controller's frame has moved the clock.
  engine.timer.frameLoop(1, sampler, () => engine.timer.callLater(sampler, takeSample));
  page.audio = () => ({
    context: ctx ? ctx.state : 'none',
    playing: sound.musicPlaying,
    phase: GamePhase[game._curPhase] ?? null,
    ...sample,
  });

  const songSel = el<HTMLSelectElement>('song');
  const modeSel = el<HTMLSelectElement>('mode');
  const newSel = el<HTMLInputElement>('newPlayer');
  const status = el<HTMLPreElement>('status');
  modeSel.value = String(choice?.mode ?? 0);
  newSel.checked = choice?.newPlayer ?? false;
  el<HTMLButtonElement>('go').addEventListener('click', () => {
    // A fresh boot per run: a first start needs empty storage before the profile is read.
    location.href = choiceUrl({ song: Number(songSel.value), mode: Number(modeSel.value), newPlayer: newSel.checked });
  });

  const fail = (text: string): void => {
    page.error = text;
    status.classList.add('error');
    status.textContent = text;
  };

  const fillSongs = (): void => {
    songSel.replaceChildren();
    for (const row of TableWalk.rows(ConfigMgr.mLevelCfg)) {
      const o = document.createElement('option');
      o.value = String(row.ID);
      o.textContent = `${row.ID} · ${row.levelName} · ${row.musicSence}`;
      songSel.append(o);
    }
    songSel.value = String(choice?.song ?? 2);
  };

  // Waits inside the game's ticks for the launch, then starts the run there, as a click on the
  // home screen would.
  const runner = {};
  const waitLaunch = (): void => {
    if (!game.isCurPhase(GamePhase.Prepare)) return;
    engine.timer.clearAll(runner);
    // The game's own font has the song names; the system may have no CJK font at all.
    if (UIConfig.defaultFont !== 'sans-serif') el<HTMLElement>('panel').style.fontFamily = `"${UIConfig.defaultFont}", system-ui, sans-serif`;
    fillSongs();
    if (!choice) return;
    if (!ConfigMgr.getStageLevelCfg(choice.song)) {
      fail(`song ${choice.song} is not in the level table`);
      return;
    }
    // What the home screen settles before it starts a song. Stamina is not paid here, so the
    // page can be reloaded all day.
    page.started = DevRun.start(choice.song, choice.mode);
  };
  engine.timer.frameLoop(1, runner, waitLaunch);

  window.setInterval(() => {
    if (page.error) return;
    const s = window.gameProbe?.state();
    const a = page.audio();
    if (!s) return;
    const row = choice ? ConfigMgr.getStageLevelCfg(choice.song) : undefined;
    status.textContent = [
      row ? `${row.levelName} (${row.musicSence}) mode ${choice!.mode}${choice!.newPlayer ? ', new player' : ''}` : 'no run: pick a song and a mode',
      `phase ${s.phase}  t ${(s.gameTime / 1000).toFixed(2)} s`,
      `beat ${s.boxEndId}/${s.entries}  combo ${s.combo}`,
      `perfects ${s.perfects}  best ${s.maxCombo}`,
      `audio ${a.context}${a.playing ? ' ♪ ' + (a.positionMs / 1000).toFixed(2) + ' s' : ''}`,
      `screens ${window.gameProbe!.screens().join(', ')}`,
    ].join('\n');
  }, 250);
}

start().catch((e: unknown) => {
  const text = e instanceof Error ? e.message : String(e);
  if (window.runPage) window.runPage.error = text;
  const status = document.getElementById('status');
  if (status) status.textContent = text;
  throw e;
});
