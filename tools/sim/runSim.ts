// One run of the real program, headless: boot, start the song as the home screen does, slide,
// steer through the stage's pointer handlers, answer the revive offer, and read the result.
import * as fs from 'node:fs';
import * as path from 'node:path';
import { Random } from '../../src/core/Random';
import { ChartCheck } from '../../src/gameplay/ChartCheck';
import { GameMgr } from '../../src/gameplay/GameMgr';
import { LevelChart } from '../../src/gameplay/LevelChart';
import { SceneKind } from '../../src/gameplay/SceneKind';
import { ConfigMgr } from '../../src/progression/ConfigMgr';
import { PowerMgr } from '../../src/progression/PowerMgr';
import { UserMgr } from '../../src/progression/UserMgr';
import { game as modules, HeadlessGame, PACKAGE_DIR } from '../../tests/support/HeadlessGame';
import { frameCost, type FrameCost } from './FrameStats';
import { parseStorageFile, playerName, SimUsageError, type SimOptions } from './SimOptions';
import { fingerDelta, seededRandom, SteeringBot } from './SteeringBot';

export interface SimResult {
  song: number;
  mode: number;
  host: string;
  chart: string;
  entries: number;
  scenery: string;
  result: 'win' | 'lose';
  /** Stars of the run as the result screen computed them. */
  stars: number;
  /** Coins the profile received on leaving the result screen for home. */
  coins: number;
  perfects: number;
  maxCombo: number;
  revives: number;
  frames: number;
  gameTimeMs: number;
  frameCostMs: FrameCost;
}

/** The run could not be played to its end (a missing chart, a stuck screen...). */
export class SimRunError extends Error {
  override name = 'SimRunError';
}

/** Storage of a returning player: coins mean the profile is not a first start. */
export const RETURNING_PLAYER: Readonly<Record<string, string>> = Object.freeze({ _gold: '200' });

/** Screens that follow the end of a run. */
const RESULT_SCREENS = ['ResultView', 'ShareRecorder'];
const BOOT_FRAMES = 3000;
const LOAD_FRAMES = 1800;
const AFTER_RUN_FRAMES = 120;
/** Result and share buttons answer this long after their screen opened. */
const BUTTON_DELAY_MS = 600;

type BotState = 'play' | 'failed' | 'offer' | 'reviving' | 'countdown' | 'declined';

/** The package file behind a logical path (the version table may rename it). */
function storedPath(packageDir: string, logical: string): string {
  const file = path.join(packageDir, 'version.json');
  if (!fs.existsSync(file)) return logical;
  const table = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, string>;
  return table[logical] ?? logical;
}

function startStorage(o: SimOptions): Record<string, string> {
  if (o.newPlayer) return {};
  if (o.storageIn) {
    let text: string;
    try {
      text = fs.readFileSync(o.storageIn, 'utf8');
    } catch (e) {
      throw new SimUsageError(`--storage-in ${o.storageIn} cannot be read: ${(e as Error).message}`);
    }
    return parseStorageFile(o.storageIn, text);
  }
  return { ...RETURNING_PLAYER };
}

export type SimLog = (...args: unknown[]) => void;

/** A chart the game would refuse: the simulator says which entry and why, and does not run. */
function checkChart(what: string, text: string): void {
  let chart: unknown;
  try {
    chart = JSON.parse(text);
  } catch (e) {
    throw new SimUsageError(`${what} is not JSON: ${(e as Error).message}`);
  }
  const problem = ChartCheck.check(chart);
  if (problem) throw new SimUsageError(`${what} cannot be played: ${ChartCheck.describe(problem, chart)}`);
}

export async function runSim(o: SimOptions, log: SimLog = () => {}, packageDir = PACKAGE_DIR): Promise<SimResult> {
  const storage = startStorage(o);
  let chartText: string | null = null;
  if (o.chartFile) {
    try {
      chartText = fs.readFileSync(o.chartFile, 'utf8');
    } catch (e) {
      throw new SimUsageError(`--chart ${o.chartFile} cannot be read: ${(e as Error).message}`);
    }
  }
  Random.seed(o.seed);
  const g = HeadlessGame.boot({ host: o.host, storage, packageDir });
  const probe = g.probe;
  const engine = g.engine;

  if (!await g.until(() => probe.state().phase === 'Prepare', BOOT_FRAMES)) {
    throw new SimRunError(`the game did not reach its home state within ${BOOT_FRAMES} frames (screens: ${probe.screens().join(', ')})`);
  }
  const row = ConfigMgr.getStageLevelCfg(o.song);
  if (!row) {
    const ids = Object.keys(ConfigMgr.mLevelCfg).map(Number).sort((a, b) => a - b);
    throw new SimUsageError(`--song ${o.song} is not in the level table (songs ${ids[0]}..${ids.at(-1)})`);
  }
  const user = UserMgr.instance;
  const chartName = LevelChart.chartName(row, o.mode, user.isNewPlayer);
  const chartPath = LevelChart.chartPath(row, o.mode, user.isNewPlayer);
  const stored = storedPath(packageDir, chartPath);
  if (chartText !== null) {
    checkChart(`--chart ${o.chartFile}`, chartText);
    engine.files.addFile(stored, chartText);
    log(`sim: ${o.chartFile} stands in for ${chartPath}`);
  } else if (!fs.existsSync(path.join(packageDir, stored))) {
    throw new SimRunError(`chart ${chartPath} is not in the package; build it (npm run content) or pass --chart FILE`);
  } else {
    checkChart(`chart ${chartPath}`, fs.readFileSync(path.join(packageDir, stored), 'utf8'));
  }

  // What the home screen does before it starts a song: the mode, then the stamina.
  user.rank = o.mode;
  if (!PowerMgr.instance.reduce()) {
    throw new SimRunError(`not enough stamina to start a run (${PowerMgr.instance.power})`);
  }
  const ctrl = GameMgr.instance;
  ctrl.onStart(o.song);

  // A returning player may be offered a skin trial first; the bot declines it as a player would.
  const ready = (): boolean => {
    const s = probe.state();
    return g.trialOfferSettled() && s.loaded && s.phase === 'Prepare' && !probe.screens().includes('WaitView')
      && probe.find('box_hand', 'GameView')?.visible === true;
  };
  if (!await g.until(ready, LOAD_FRAMES)) {
    throw new SimRunError(`the run never became ready for the first slide (screens: ${probe.screens().join(', ')}, phase ${probe.state().phase})`);
  }
  const entries = probe.state().entries;
  const scenery = SceneKind[user.curSceneId as SceneKind] ?? String(user.curSceneId);
  // Every entry but the finish is a judged beat; a miss past the last one could never happen.
  const judged = entries - 1;
  if (o.player.kind === 'miss' && o.player.beat > judged) {
    throw new SimUsageError(`--player miss@${o.player.beat}: this run has only ${judged} judged beats `
      + `(${chartName} in ${scenery}); choose K from 1 to ${judged}`);
  }
  log(`sim: song ${o.song} mode ${o.mode} on ${o.host}, ${chartName}, ${entries} entries, ${scenery}, player ${playerName(o.player)}`);

  const sensitivity = ConfigMgr.tuning.horizontalSensitivity;
  const bot = new SteeringBot(o.player, seededRandom(o.seed ^ 0x5eed));
  const input = engine.input;
  const fingerY = g.stage.height * 0.75;
  let fingerX = g.stage.width / 2;
  let fingerDown = false;
  const press = (): void => {
    fingerX = g.stage.width / 2;
    input.dispatch('down', fingerX, fingerY);
    fingerDown = true;
  };
  const tapNode = (name: string): boolean => {
    const n = probe.find(name, 'GameView');
    if (!n || !n.visible) return false;
    const s = probe.state().stageCssScale || 1;
    const x = (n.x + n.width / 2) / s;
    const y = (n.y + n.height / 2) / s;
    input.dispatch('down', x, y);
    input.dispatch('up', x, y);
    return true;
  };

  let failed = false;
  let offered = false;
  const { EventBus, GameEvent } = modules;
  const owner = {};
  EventBus.on(GameEvent.GameFail, owner, () => { failed = true; });
  EventBus.on(GameEvent.ShowAgain, owner, () => { offered = true; });

  // The first slide starts the run.
  press();
  fingerX += 1;
  input.dispatch('move', fingerX, fingerY);

  const lastTimer = ctrl.levelCfg.at(-1)?.timer ?? 0;
  const costs: number[] = [];
  let state: BotState = 'play';
  let revives = 0;
  let videosWatched = 0;
  let frames = 0;
  let seenOver = false;
  let budget = Math.ceil(60 * (lastTimer + 30));

  for (;;) {
    await engine.loader.whenIdle();
    const t0 = performance.now();
    engine.frames(1);
    costs.push(performance.now() - t0);
    frames++;
    const s = probe.state();

    if (failed) {
      failed = false;
      bot.onMiss();
      state = 'failed';
      if (fingerDown) {
        input.dispatch('up', fingerX, fingerY);
        fingerDown = false;
      }
    }
    if (offered && state === 'failed') {
      offered = false;
      state = 'offer';
    }
    if (state === 'offer') {
      if (o.revive === 'accept' ? tapNode('btn_again') : tapNode('img_close')) {
        state = o.revive === 'accept' ? 'reviving' : 'declined';
        log(`sim: ${o.revive === 'accept' ? 'accepted' : 'declined'} the revive at beat ${s.boxEndId + 1}`);
      }
    } else if (state === 'reviving' && g.shell && g.shell.callsOf('showRewardVideo').length > videosWatched) {
      // On the Android shell the video is the shell's: the player watches it to the end.
      videosWatched = g.shell.callsOf('showRewardVideo').length;
      g.shell.reply('showRewardVideo', JSON.stringify({ value: 'onVideoComplete' }));
    } else if (state === 'reviving' && s.phase === 'Prepare' && s.loaded) {
      revives++;
      budget += 60 * 15;
      state = 'countdown';
    } else if (state === 'countdown' && s.phase === 'Pause') {
      // The run waits, paused, for the next touch.
      press();
      state = 'play';
    } else if (state === 'play' && fingerDown && s.phase === 'InGame' && s.playerX !== null) {
      const target = bot.target(s);
      if (target !== null && Math.abs(target - s.playerX) > 1e-4) {
        fingerX += fingerDelta(target, s.playerX, sensitivity);
        input.dispatch('move', fingerX, fingerY);
      }
    }

    if (s.phase === 'Over') seenOver = true;
    if (seenOver && s.phase === 'Prepare' && !s.loaded) break;
    if (frames > budget) {
      throw new SimRunError(`the run did not end within ${budget} frames (phase ${s.phase}, beat ${s.boxEndId + 1} of ${s.entries})`);
    }
  }
  EventBus.offAllCaller(owner);

  const end = probe.state();
  // The run model's own verdict and stars; the result screen must show the same stars.
  const model = ctrl.run.outcome(ConfigMgr.mScoreCfg);
  const outcome = await leaveResult(g, log);
  if (outcome.stars !== model.stars) {
    throw new SimRunError(`the result screen gave ${outcome.stars} stars, the run model ${model.stars}`);
  }

  const result: SimResult = {
    song: o.song,
    mode: o.mode,
    host: o.host,
    chart: chartName,
    entries: end.entries,
    scenery,
    result: model.won ? 'win' : 'lose',
    stars: outcome.stars,
    coins: outcome.coins,
    perfects: end.perfects,
    maxCombo: end.maxCombo,
    revives,
    frames,
    gameTimeMs: Math.round(end.gameTime * 1000) / 1000,
    frameCostMs: frameCost(costs),
  };
  if (o.storageOut) {
    const snap = g.storageSnapshot();
    const sorted = Object.fromEntries(Object.keys(snap).sort().map((k) => [k, snap[k]]));
    fs.writeFileSync(o.storageOut, JSON.stringify(sorted, null, 2) + '\n');
  }
  return result;
}

/** What the result screen gave: its stars, and the coins the profile gained on going home. */
interface ResultOutcomeRead {
  stars: number;
  coins: number;
}

/**
 * Goes through the screens after a run as a player who collects the plain reward: past the
 * recording share (Toutiao) and the summary or advert dialogs over the result, then home.
 */
async function leaveResult(g: HeadlessGame, log: SimLog): Promise<ResultOutcomeRead> {
  const probe = g.probe;
  const ui = modules.UIMgr.instance;
  const reg = modules.ViewRegistry;
  const shown = (): string[] => probe.screens();
  if (!await g.until(() => shown().some((k) => RESULT_SCREENS.includes(k)), AFTER_RUN_FRAMES)) {
    throw new SimRunError(`no result screen opened after the run (screens: ${shown().join(', ')})`);
  }
  if (shown().includes('ShareRecorder')) {
    // Toutiao's recording share first: the bot skips it once its close shows.
    await g.until(() => probe.find('img_close', 'ShareRecorder')?.visible === true, AFTER_RUN_FRAMES * 3);
    g.tap('img_close', 'ShareRecorder');
    await g.until(() => shown().includes('ResultView'), AFTER_RUN_FRAMES);
  }
  const view = ui.findUI(reg.ResultView) as unknown as { star: number; paid: number; isGet: boolean } | null;
  if (!view) throw new SimRunError(`the result screen did not open (screens: ${shown().join(', ')})`);
  // The result's buttons answer after a short delay; dialogs over it are closed as a player would.
  await g.advanceAsync(BUTTON_DELAY_MS);
  for (const key of ['TransitionResultView', 'InsertNativeAdView', 'NativeView', 'PopupView'] as const) ui.closeUI(reg[key]);
  await g.framesAsync(3);
  const user = UserMgr.instance;
  const goldBefore = user.gold;
  if (probe.find('btn_home', 'ResultView')?.visible !== true) {
    // OPPO after a win: the plain collect first, then the way home shows.
    g.tap('btn_noThanks', 'ResultView');
    await g.framesAsync(2);
  }
  const stars = view.star;
  g.tap('btn_home', 'ResultView');
  if (!await g.until(() => shown()[0] === 'HomeView', AFTER_RUN_FRAMES)) {
    log(`sim: the result screen did not lead home (screens: ${shown().join(', ')})`);
  }
  // The profile's deferred saves land at the end of the frame.
  await g.framesAsync(2);
  return { stars, coins: user.gold - goldBefore };
}
