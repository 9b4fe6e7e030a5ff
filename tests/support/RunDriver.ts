// Plays whole runs on a headless game the way a player does: starts a song from the home screen's
// start rules, declines a skin trial offer, slides and steers with the simulator's bot, answers
// revive offers, waits for the result screen and goes home from it.
import { fingerDelta, seededRandom, SteeringBot } from '../../tools/sim/SteeringBot';
import type { PlayerKind } from '../../tools/sim/SimOptions';
import type { HeadlessGame } from './HeadlessGame';
import type * as Modules from './HeadlessGameModules';

export interface RunPlan {
  song: number;
  mode: 0 | 1 | 2;
  player: PlayerKind;
  revive: 'accept' | 'decline';
  seed: number;
  /** Tap "home" on the result screen (default true). */
  goHome?: boolean;
}

export interface RunOutcome {
  won: boolean;
  misses: number;
  revives: number;
  frames: number;
  /** Screens on top when the run had ended and the following screen had woken. */
  after: string[];
}

const READY_FRAMES = 60 * 30;
/** What the screens that open over home by themselves call their close buttons. */
const CLOSE_BUTTONS = ['btn_close', 'btnClose', 'lab_return', 'img_close', 'btn_ok'];
const RESULT_FRAMES = 60 * 15;

export class RunDriver {
  private readonly y: number;
  private x: number;
  private down = false;

  constructor(private readonly g: HeadlessGame, private readonly m: typeof Modules) {
    this.y = g.stage.height * 0.75;
    this.x = g.stage.width / 2;
  }

  /** Taps the middle of a visible node of a screen; false when it is not there or hidden. */
  tapNode(name: string, screen: string): boolean {
    const n = this.g.probe.find(name, screen);
    if (!n || !n.visible) return false;
    const s = this.g.probe.state().stageCssScale || 1;
    const x = (n.x + n.width / 2) / s;
    const y = (n.y + n.height / 2) / s;
    this.g.engine.input.dispatch('down', x, y);
    this.g.engine.input.dispatch('up', x, y);
    return true;
  }

  private press(): void {
    this.x = this.g.stage.width / 2;
    this.g.engine.input.dispatch('down', this.x, this.y);
    this.down = true;
  }

  private lift(): void {
    if (!this.down) return;
    this.g.engine.input.dispatch('up', this.x, this.y);
    this.down = false;
  }

  private move(dx: number): void {
    this.x += dx;
    this.g.engine.input.dispatch('move', this.x, this.y);
  }

  /** Starts a song as a song list does (stamina tested and paid) and waits for the first slide. */
  async start(song: number, mode: 0 | 1 | 2): Promise<void> {
    const { g, m } = this;
    const probe = g.probe;
    if (!m.RunStart.fromList(song, mode)) throw new Error(`song ${song} mode ${mode} did not start (stamina ${m.PowerMgr.instance.power})`);
    const ready = await g.until(() => {
      // A skin trial offer may cover the loading run: declined once its close button shows.
      if (!g.trialOfferSettled()) return false;
      const s = probe.state();
      return s.loaded && s.phase === 'Prepare' && probe.screens().at(-1) === 'GameView'
        && probe.find('box_hand', 'GameView')?.visible === true;
    }, READY_FRAMES);
    if (!ready) throw new Error(`song ${song} mode ${mode} never became ready (screens ${probe.screens().join(', ')})`);
  }

  /** Plays the started run to its end with the plan's bot, then waits for the result screen. */
  async play(plan: RunPlan): Promise<RunOutcome> {
    const { g, m } = this;
    const probe = g.probe;
    const bot = new SteeringBot(plan.player, seededRandom(plan.seed));
    const sensitivity = m.ConfigMgr.getGlobalCfg('horizontalSensitivity') ?? 0.015;
    let failed = 0;
    let offered = false;
    const owner = {};
    m.EventBus.on(m.GameEvent.GameFail, owner, () => { failed++; });
    m.EventBus.on(m.GameEvent.ShowAgain, owner, () => { offered = true; });
    const lastTimer = m.GameMgr.instance.levelCfg.at(-1)?.timer ?? 0;
    // Room for a revive offer whose video the host never answers (the game waits 30 s for it).
    let budget = Math.ceil(60 * (lastTimer + 60));
    let seenMisses = 0;
    let revives = 0;
    let state: 'play' | 'failed' | 'offer' | 'reviving' | 'countdown' | 'declined' = 'play';
    let frames = 0;
    let seenOver = false;

    this.press();
    this.move(1);
    try {
      for (;;) {
        await g.framesAsync(1);
        frames++;
        const s = probe.state();
        if (failed > seenMisses) {
          seenMisses = failed;
          bot.onMiss();
          state = 'failed';
          this.lift();
        }
        if (offered && state === 'failed') {
          offered = false;
          state = 'offer';
        }
        if (state === 'offer') {
          const accept = plan.revive === 'accept';
          if (this.tapNode(accept ? 'btn_again' : 'img_close', 'GameView')) state = accept ? 'reviving' : 'declined';
        } else if (state === 'reviving' && s.phase === 'Prepare' && s.loaded) {
          revives++;
          budget += 60 * 15;
          state = 'countdown';
        } else if (state === 'countdown' && s.phase === 'Pause') {
          this.press();
          state = 'play';
        } else if (state === 'play' && this.down && s.phase === 'InGame' && s.playerX !== null) {
          const target = bot.target(s);
          if (target !== null && Math.abs(target - s.playerX) > 1e-4) this.move(fingerDelta(target, s.playerX, sensitivity));
        }
        if (s.phase === 'Over') seenOver = true;
        if (seenOver && s.phase === 'Prepare' && !s.loaded) break;
        if (frames > budget) throw new Error(`the run did not end within ${budget} frames (phase ${s.phase}, beat ${s.boxEndId + 1})`);
      }
    } finally {
      m.EventBus.offAllCaller(owner);
      this.lift();
    }
    const end = probe.state();
    const won = end.boxEndId >= end.entries;
    // On some hosts the summary screen opens over the result screen.
    const woke = await g.until(() => probe.screens().includes('ResultView'), RESULT_FRAMES);
    if (!woke) throw new Error(`no result screen after the run (screens ${probe.screens().join(', ')})`);
    // The summary first, where a host shows one over the result: "确定", as a player does.
    if (!(await g.until(() => probe.screens().at(-1) === 'ResultView' || (this.tapNode('btn_ok', 'TransitionResultView') && false), RESULT_FRAMES))) {
      throw new Error(`the summary never gave way to the result screen (screens ${probe.screens().join(', ')})`);
    }
    const after = probe.screens();
    if (plan.goHome ?? true) await this.home();
    return { won, misses: seenMisses, revives, frames, after };
  }

  /**
   * From the result screen back home, as the player taps "home" once it shows, and closes what
   * the home screen opens by itself (the day's sign-in, the realm offer).
   */
  async home(): Promise<void> {
    const { g } = this;
    const probe = g.probe;
    const back = await g.until(() => {
      const top = probe.screens().at(-1);
      if (top === 'HomeView') return true;
      if (top === 'ResultView') {
        // Hosts that collect first (OPPO) show "no thanks" before "home".
        if (!this.tapNode('btn_home', 'ResultView')) this.tapNode('btn_noThanks', 'ResultView');
      } else if (top !== undefined) {
        // An offer over home: its close button, whatever the screen calls it.
        CLOSE_BUTTONS.some((name) => this.tapNode(name, top));
      }
      return false;
    }, RESULT_FRAMES);
    if (!back) throw new Error(`the result screen never led home (screens ${probe.screens().join(', ')})`);
  }
}
