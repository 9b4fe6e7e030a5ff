// Every reward the game pays for a rewarded video, against a host that misbehaves: it answers
// twice, never, throws instead of answering, or answers after the game stopped waiting. Each
// reward is paid at most once, and the screen that offered it stays usable: a later request that
// the host answers properly pays exactly once.
import * as fs from 'node:fs';
import * as path from 'node:path';
import { describe, expect, it } from 'vitest';
import { LevelChart } from '../../src/gameplay/LevelChart';
import { HOST_ANSWER_GUARD_MS } from '../../src/platform/HostCallGuard';
import type { RewardHandler } from '../../src/platform/Platform';
import type { FakeHostOptions } from '../support/FakeHosts';
import type { HeadlessGame } from '../support/HeadlessGame';
import type * as Modules from '../support/HeadlessGameModules';
import { RunDriver } from '../support/RunDriver';
import { bootFresh, stored } from './freshGame';

const CHART = fs.readFileSync(path.resolve(__dirname, '../fixtures/charts/early.json'), 'utf8');

type Fault = 'twice' | 'never' | 'throws' | 'late';
const FAULTS: Fault[] = ['twice', 'never', 'throws', 'late'];
/** A late answer comes this long after the request: past the guard. */
const LATE_MS = HOST_ANSWER_GUARD_MS + 10_000;

interface Fixture {
  g: HeadlessGame;
  m: typeof Modules;
  driver: RunDriver;
  host: FakeHostOptions;
}

interface RewardPath {
  name: string;
  /** Brings the offer on screen. */
  open(f: Fixture): Promise<void>;
  /** The offer's video button and the screen it is on. */
  button: [string, string];
  /** Asks for the video another way than tapping `button` (an offer inside a list cell). */
  trigger?: (f: Fixture) => void;
  /** What the reward adds to, read from the game. */
  measure(f: Fixture): number;
  /** How much one paid reward adds. */
  step(f: Fixture): number;
}

/** The host's answer for a fault; `later` collects handlers a late host keeps. */
function misbehave(fault: Fault, later: RewardHandler[]): FakeHostOptions['videoAnswer'] {
  switch (fault) {
    case 'twice': return (h) => { h(true); h(true); };
    case 'never': return () => {};
    case 'throws': return () => { throw new Error('the host adapter broke'); };
    case 'late': return (h) => { later.push(h); };
  }
}

async function homeFixture(): Promise<Fixture> {
  const host: FakeHostOptions = {};
  const { game: g, m } = await bootFresh({ host: 'wechat', hostOptions: host, storage: { _gold: '200', _power: '20' } });
  expect(await g.until(() => g.probe.screens().includes('HomeView') && !m.GameMgr.instance.isFirstHome, 3000)).toBe(true);
  m.UIMgr.instance.toUI(m.ViewRegistry.HomeView);
  await g.framesAsync(5);
  return { g, m, driver: new RunDriver(g, m), host };
}

async function openOverHome(f: Fixture, key: 'PopupView' | 'BigWheelView' | 'SignInView', data?: unknown): Promise<void> {
  f.m.UIMgr.instance.openUI(f.m.ViewRegistry[key], data);
  // Buttons take their clicks once the screen has woken (and a breath later on some screens).
  expect(await f.g.until(() => f.g.probe.screens().at(-1) === key, 120)).toBe(true);
  await f.g.advanceAsync(1000);
}

const PATHS: RewardPath[] = [
  {
    name: 'coin offer (300 coins)',
    open: (f) => openOverHome(f, 'PopupView', { type: '金币' }),
    button: ['btn_get', 'PopupView'],
    measure: (f) => f.m.UserMgr.instance.gold,
    step: () => 300,
  },
  {
    name: 'stamina offer',
    open: (f) => openOverHome(f, 'PopupView', { type: '体力' }),
    button: ['btn_get', 'PopupView'],
    measure: (f) => f.m.PowerMgr.instance.power,
    step: (f) => f.m.PowerMgr.instance.addPowerNum,
  },
  {
    name: 'lucky wheel ticket',
    open: (f) => openOverHome(f, 'BigWheelView'),
    button: ['btn_card', 'BigWheelView'],
    measure: (f) => f.m.UserMgr.instance.card,
    step: () => 1,
  },
  {
    name: 'skin 喵呜 from the realm offer',
    open: async (f) => {
      f.m.UIMgr.instance.openUI(f.m.ViewRegistry.ActivityView, false);
      expect(await f.g.until(() => f.g.probe.screens().at(-1) === 'ActivityView', 120)).toBe(true);
      await f.g.advanceAsync(1000);
    },
    button: ['btn_video', 'ActivityView'],
    measure: (f) => f.m.UserMgr.instance.hasSkinArr.filter((id) => id === 6).length,
    step: () => 1,
  },
  {
    name: 'a song unlocked from the home list (the run starts)',
    open: async (f) => {
      const ctrl = f.m.GameMgr.instance;
      const onStart = ctrl.onStart.bind(ctrl);
      starts.set(f, 0);
      ctrl.onStart = (id?: number) => { starts.set(f, (starts.get(f) ?? 0) + 1); onStart(id); };
    },
    button: ['', 'HomeView'],
    trigger: (f) => {
      const row = f.m.UserMgr.instance.levelList.find((r) => f.m.UserMgr.instance.unlockWay(r.ID) === 'video')!;
      const home = f.m.UIMgr.instance.findUI(f.m.ViewRegistry.HomeView) as unknown as { unlockByVideo(row: unknown): void };
      home.unlockByVideo(row);
    },
    measure: (f) => starts.get(f) ?? 0,
    step: () => 1,
  },
  {
    name: 'sign-in at three times',
    open: (f) => openOverHome(f, 'SignInView'),
    button: ['btn_video', 'SignInView'],
    // The claim page opens at three times the day's reward.
    measure: (f) => (f.g.probe.find('box_get', 'SignInView')?.visible ? 1 : 0),
    step: () => 1,
  },
];

/** Runs started, per fixture, for the song unlock's offer. */
const starts = new Map<Fixture, number>();

/** Asks for the offer's video: its button, or its own way. */
function ask(f: Fixture, p: RewardPath): void {
  if (p.trigger) p.trigger(f);
  else expect(f.driver.tapNode(p.button[0], p.button[1]), `${p.name}: its button`).toBe(true);
}

/** Taps the offer with the host behaving as `fault`, and lets the guard time pass. */
async function tapWithFault(f: Fixture, p: RewardPath, fault: Fault): Promise<RewardHandler[]> {
  const later: RewardHandler[] = [];
  f.host.videoAnswer = misbehave(fault, later);
  ask(f, p);
  await f.g.framesAsync(2);
  await f.g.advanceAsync(HOST_ANSWER_GUARD_MS + 500);
  for (const h of later) h(true);
  await f.g.advanceAsync(LATE_MS - HOST_ANSWER_GUARD_MS);
  return later;
}

describe('rewarded videos from a host that misbehaves', () => {
  for (const p of PATHS) {
    it.each(FAULTS)(`${p.name}: a host that answers %s pays at most once and leaves the offer usable`, async (fault) => {
      const f = await homeFixture();
      await p.open(f);
      const before = p.measure(f);
      const step = p.step(f);
      const errorsBefore = f.g.engine.errors.length;
      await tapWithFault(f, p, fault);
      const after = p.measure(f);
      expect(f.g.engine.errors.length).toBe(errorsBefore);
      if (fault === 'twice') {
        expect(after - before).toBe(step);
        return;
      }
      expect(after).toBe(before);
      // Still on the offer, and a host that answers properly now pays once.
      expect(f.g.probe.screens().at(-1)).toBe(p.button[1]);
      f.host.videoAnswer = (h) => h(true);
      ask(f, p);
      await f.g.framesAsync(3);
      expect(p.measure(f) - before).toBe(step);
    }, 60_000);
  }

  it.each(FAULTS)('the triple reward of the result screen: a host that answers %s pays the coins once', async (fault) => {
    const f = await homeFixture();
    for (const mode of [0, 1, 2]) f.g.engine.files.addFile(stored(LevelChart.chartPath(f.m.ConfigMgr.getStageLevelCfg(3)!, mode, false)), CHART);
    await f.driver.start(3, 0);
    await f.driver.play({ song: 3, mode: 0, player: { kind: 'perfect' }, revive: 'decline', seed: 1, goHome: false });
    const result = f.m.UIMgr.instance.findUI(f.m.ViewRegistry.ResultView) as unknown as { offered: number };
    // The buttons answer after the count-up.
    await f.g.advanceAsync(2000);
    const before = f.m.UserMgr.instance.gold;
    const offered = result.offered;
    expect(offered).toBeGreaterThan(0);
    await tapWithFault(f, { name: 'triple', button: ['btn_reward', 'ResultView'] } as RewardPath, fault);
    const gained = f.m.UserMgr.instance.gold - before;
    if (fault === 'twice') {
      // Paid three times over, once, and the player is home.
      expect(gained).toBe(offered * 3);
      expect(f.g.probe.screens().at(-1)).not.toBe('ResultView');
      return;
    }
    expect(gained).toBe(0);
    expect(f.g.probe.screens().at(-1)).toBe('ResultView');
    // The screen still takes the player home with the single reward.
    await f.driver.home();
    expect(f.m.UserMgr.instance.gold - before).toBe(offered);
  }, 60_000);

  it.each(FAULTS)('the revive: a host that answers %s revives at most once, and a silent host ends the run', async (fault) => {
    const f = await homeFixture();
    for (const mode of [0, 1, 2]) f.g.engine.files.addFile(stored(LevelChart.chartPath(f.m.ConfigMgr.getStageLevelCfg(3)!, mode, false)), CHART);
    const later: RewardHandler[] = [];
    f.host.videoAnswer = misbehave(fault, later);
    let revived = 0;
    const ctrl = f.m.GameMgr.instance;
    const getAgain = ctrl.getAgain.bind(ctrl);
    ctrl.getAgain = () => { revived++; getAgain(); };
    await f.driver.start(3, 0);
    const out = await f.driver.play({ song: 3, mode: 0, player: { kind: 'miss', beat: 5 }, revive: 'accept', seed: 1, goHome: false });
    // A late host answers long after the game stopped waiting.
    for (const h of later) h(true);
    await f.g.framesAsync(5);
    expect(revived).toBe(fault === 'twice' ? 1 : 0);
    expect(out.revives).toBe(fault === 'twice' ? 1 : 0);
    expect(out.won).toBe(fault === 'twice');
    expect(f.g.probe.screens().at(-1)).toBe('ResultView');
  }, 120_000);
});
