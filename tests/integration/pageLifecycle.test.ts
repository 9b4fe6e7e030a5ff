// A page that is hidden in the middle of a run (another tab, the phone's home button, the shell
// going to the background) must not let the run and the music part: the run pauses with the
// music, stays paused while hidden, and shows the pause hint when the player comes back. A page
// that stalls while it stays in view (a debugger, a slow device) must not skip beats either.
import * as fs from 'node:fs';
import * as path from 'node:path';
import { describe, expect, it } from 'vitest';
import { LevelChart } from '../../src/gameplay/LevelChart';
import { fingerDelta, seededRandom, SteeringBot } from '../../tools/sim/SteeringBot';
import type { HeadlessGame, HeadlessHostName } from '../support/HeadlessGame';
import type * as Modules from '../support/HeadlessGameModules';
import { RunDriver } from '../support/RunDriver';
import { bootFresh, stored } from './freshGame';

const CHART = fs.readFileSync(path.resolve(__dirname, '../fixtures/charts/early.json'), 'utf8');

/** Boots a returning player, starts song 2 and plays it perfectly for `playMs`, finger down. */
async function midRun(host: HeadlessHostName, playMs: number, storage: Record<string, string> = {}): Promise<{ g: HeadlessGame; m: typeof Modules; x: number; y: number }> {
  const { game: g, m } = await bootFresh({ host, storage: { _gold: '200', ...storage } });
  const { ConfigMgr, GameMgr, UserMgr } = m;
  expect(await g.until(() => g.probe.state().phase === 'Prepare', 3000)).toBe(true);
  for (const mode of [0, 1, 2]) g.engine.files.addFile(stored(LevelChart.chartPath(ConfigMgr.getStageLevelCfg(2)!, mode, false)), CHART);
  UserMgr.instance.rank = 0;
  // As the home screen starts a song: no skin trial offer over this run.
  GameMgr.instance.isGetSkin = true;
  GameMgr.instance.onStart(2);
  const probe = g.probe;
  expect(await g.until(() => g.trialOfferSettled() && probe.state().loaded && !probe.screens().includes('WaitView')
    && probe.find('box_hand', 'GameView')?.visible === true, 1800)).toBe(true);
  const input = g.engine.input;
  const y = g.stage.height * 0.75;
  let x = g.stage.width / 2;
  input.dispatch('down', x, y);
  input.dispatch('move', ++x, y);
  const bot = new SteeringBot({ kind: 'perfect' }, seededRandom(1));
  const frames = Math.round(playMs / (1000 / 60));
  for (let f = 0; f < frames; f++) {
    await g.framesAsync(1);
    const s = probe.state();
    const target = s.phase === 'InGame' && s.playerX !== null ? bot.target(s) : null;
    if (target !== null && s.playerX !== null && Math.abs(target - s.playerX) > 1e-4) {
      x += fingerDelta(target, s.playerX, ConfigMgr.getGlobalCfg('horizontalSensitivity') ?? 0.015);
      input.dispatch('move', x, y);
    }
  }
  expect(probe.state().phase).toBe('InGame');
  return { g, m, x, y };
}

describe('a page hidden in the middle of a run', () => {
  it.each<HeadlessHostName>(['desktop', 'android'])('%s: pauses the run and the music at once, stays put while hidden, and shows the hint on return', async (host) => {
    const { g, m, x, y } = await midRun(host, 2600);
    const probe = g.probe;
    const beatsBefore = probe.state().boxEndId;
    expect(beatsBefore).toBeGreaterThan(2);

    g.engine.host.setVisible(false);
    // Handled while the page goes away, not at the first frame after it comes back.
    const atHide = probe.state();
    expect(atHide.phase).toBe('Pause');
    expect(g.engine.sound.musicPlaying).toBe(false);
    const pausedAt = atHide.gameTime;
    expect(m.SoundMgr.instance.startTime).toBeCloseTo(pausedAt / 1000, 2);

    // Ten seconds with no frames at all, as a hidden tab gets, then the page comes back.
    g.engine.clock.set(g.engine.clock.now() + 10_000);
    g.engine.host.setVisible(true);
    await g.framesAsync(30);
    const back = probe.state();
    expect(back.phase).toBe('Pause');
    expect(back.gameTime).toBe(pausedAt);
    expect(back.boxEndId).toBe(beatsBefore);
    expect(g.engine.sound.musicPlaying).toBe(false);
    expect(probe.find('box_hand', 'GameView')?.visible).toBe(true);

    // The next touch goes on from where the run stopped, music included.
    const plays = g.engine.sound.ofKind('playMusic').length;
    g.engine.input.dispatch('up', x, y);
    g.engine.input.dispatch('down', x, y);
    await g.framesAsync(2);
    expect(probe.state().phase).toBe('InGame');
    const resumed = g.engine.sound.ofKind('playMusic').slice(plays);
    expect(resumed).toHaveLength(1);
    expect(resumed[0].startSec).toBeCloseTo(pausedAt / 1000, 2);
  });

  it('a mini-game host that sends no hide notice of its own gets none from the page', async () => {
    const { g } = await midRun('toutiao', 2000);
    g.engine.host.setVisible(false);
    await g.framesAsync(2);
    expect(g.probe.state().phase).toBe('InGame');
  });
});

describe('a page that stalls in the middle of a run', () => {
  it('with host music that reports no position, the frame after a 3 s stall moves the run a bounded step and no beat is missed', async () => {
    const { g, m } = await midRun('wechat', 1900);
    const probe = g.probe;
    let misses = 0;
    m.EventBus.on(m.GameEvent.GameFail, {}, () => misses++);
    const before = probe.state().gameTime;
    g.engine.clock.set(g.engine.clock.now() + 3000);
    await g.framesAsync(1);
    const step = probe.state().gameTime - before;
    expect(step).toBeGreaterThan(0);
    expect(step).toBeLessThanOrEqual(100);
    expect(probe.state().phase).toBe('InGame');
    expect(misses).toBe(0);
  });
});

describe('a page closed right after a win', () => {
  it('keeps the coins and the records of that win for the next start', async () => {
    const { game: g, m } = await bootFresh({ storage: { _gold: '200' } });
    expect(await g.until(() => g.probe.screens().includes('HomeView') && !m.GameMgr.instance.isFirstHome, 3000)).toBe(true);
    for (const mode of [0, 1, 2]) g.engine.files.addFile(stored(LevelChart.chartPath(m.ConfigMgr.getStageLevelCfg(3)!, mode, false)), CHART);
    const driver = new RunDriver(g, m);
    await driver.start(3, 0);
    const out = await driver.play({ song: 3, mode: 0, player: { kind: 'perfect' }, revive: 'decline', seed: 1, goHome: false });
    expect(out.won).toBe(true);
    expect(out.after.at(-1)).toBe('ResultView');
    await g.framesAsync(5);
    // The result screen shows the coins on offer; nothing is paid until the player leaves it.
    expect(m.UserMgr.instance.gold).toBe(200);
    const records = g.storage.getItem('_starData')!;
    expect(records.split(',')[2]).toBe('3_3_0_0');

    g.engine.host.closePage();
    const saved = g.storageSnapshot();
    const paid = Number(saved._gold) - 200;
    expect(paid).toBeGreaterThan(0);

    const again = await bootFresh({ storage: saved });
    expect(await again.game.until(() => again.game.probe.screens().includes('HomeView'), 3000)).toBe(true);
    const user = again.m.UserMgr.instance;
    expect(user.gold).toBe(200 + paid);
    expect(user.starData[2]).toEqual([3, 0, 0]);
    expect(user.star).toBe(m.UserMgr.instance.star);
  });
});
