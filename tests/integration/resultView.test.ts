/*
 * Checks what the result screen does to the player's profile: coins, star records, open modes and
 * task progress. A case boots to the home screen, opens a result with chosen run figures, and
 * compares the profile before and after. Coins are paid by the buttons, so those cases read the
 * gold after the screen has opened; records, modes and tasks change as it opens, so their starting
 * values are read before.
 */
import { describe, expect, it } from 'vitest';
import type { Fresh } from './freshGame';
import { homeFresh, openResult, watchOpens, watchTips } from './screenKit';

/**
 * Song numbers start at 1 while starData and rankData start at 0, hence SONG - 1 wherever they are
 * read.
 */
const SONG = 2;

/**
 * The extra frames let the button's handler and the change of screen finish before the gold and
 * the open screens are read.
 */
async function tapAndSettle(fresh: Fresh, name: string): Promise<void> {
  fresh.game.tap(name, 'ResultView');
  await fresh.game.framesAsync(3);
}

describe('the result screen pays once', () => {
  type Step = 'home' | 'replay' | 'reward' | 'rewardFails' | 'noThanks' | 'rewardAfter';
  // host, steps, what the profile gains in multiples of the offer, where the player ends up
  const cases: Array<{ name: string; host?: 'oppo' | 'desktop'; steps: Step[]; times: number; ends: string }> = [
    { name: 'home without collecting pays the offer once', steps: ['home'], times: 1, ends: 'HomeView' },
    { name: 'the triple video pays three times and goes home', steps: ['reward'], times: 3, ends: 'HomeView' },
    { name: 'a failed video pays nothing; home then pays the offer', steps: ['rewardFails', 'home'], times: 1, ends: 'HomeView' },
    { name: 'replay pays the offer and starts the song again', steps: ['replay'], times: 1, ends: 'GameView' },
    { name: 'OPPO: the plain collect, then the triple video, pays once', host: 'oppo', steps: ['noThanks', 'rewardAfter', 'home'], times: 1, ends: 'HomeView' },
  ];

  // Each row is a chain of taps on one result screen, and the sum is checked once at the end, so a
  // second payment by any step of the chain shows up as a wrong multiple.
  it.each(cases)('$name', async ({ host, steps, times, ends }) => {
    const fresh = await homeFresh({ host: host ?? 'desktop' });
    const { game, m } = fresh;
    const user = m.UserMgr.instance;
    const view = await openResult(fresh, { song: SONG, perfects: 50, maxCombo: 40, win: true });
    const before = user.gold;
    // With an offer of 0 every multiple would be 0 and the payment check below would pass whatever
    // the buttons did.
    expect(view.offered).toBeGreaterThan(0);
    for (const step of steps) {
      if (step === 'home') await tapAndSettle(fresh, 'btn_home');
      else if (step === 'replay') await tapAndSettle(fresh, 'btn_again');
      else if (step === 'noThanks') await tapAndSettle(fresh, 'btn_noThanks');
      else if (step === 'reward') await tapAndSettle(fresh, 'btn_reward');
      else if (step === 'rewardAfter') {
        // The button is hidden and disabled by now; a click that still reaches it pays nothing.
        view.btn_reward.event('click');
        await game.framesAsync(2);
      } else {
        const p = game.platform;
        const real = p.createRewardedVideoAd.bind(p);
        p.createRewardedVideoAd = (_k, handler, owner) => handler.call(owner, false, '视频还没看完');
        await tapAndSettle(fresh, 'btn_reward');
        p.createRewardedVideoAd = real;
        expect(user.gold).toBe(before);
        // A failed video must leave the player on the result screen, where home can still pay the
        // offer.
        expect(game.probe.screens()).toEqual(['ResultView']);
      }
    }
    await game.framesAsync(3);
    // The triple replaces the plain payment and is not added to it: an offer of 40 gives 120, not
    // 160.
    expect(user.gold - before).toBe(view.offered * times);
    expect(game.probe.screens()[0]).toBe(ends);
  });

  it('replay without the stamina for it shows the tip and the stamina offer; nothing is paid, home then pays once', async () => {
    const fresh = await homeFresh();
    const { game, m } = fresh;
    const user = m.UserMgr.instance;
    // Three points do not cover a replay. The stamina is still 3 after the tap, so a refused
    // replay takes nothing.
    m.PowerMgr.instance.setPower(3);
    const view = await openResult(fresh, { song: SONG });
    // Both watchers start after the result screen is open, so they record what the tap causes and
    // not the opening itself.
    const tips = watchTips(fresh);
    const opens = watchOpens(fresh);
    const before = user.gold;
    await tapAndSettle(fresh, 'btn_again');
    expect(tips).toContain('体力不足');
    expect(opens).toContainEqual({ key: 'PopupView', data: { type: '体力' } });
    expect(user.gold).toBe(before);
    expect(m.PowerMgr.instance.power).toBe(3);
    expect(game.probe.screens()).toContain('ResultView');
    // The player closes the stamina offer and goes home.
    m.UIMgr.instance.closeUI(m.ViewRegistry.PopupView);
    await game.framesAsync(3);
    await tapAndSettle(fresh, 'btn_home');
    expect(user.gold - before).toBe(view.offered);
  });

  it('Toutiao: leaving home plays a video only more than 90 s after the last one, and it triples the coins', async () => {
    const fresh = await homeFresh({ host: 'toutiao' });
    const { game, m } = fresh;
    const user = m.UserMgr.instance;
    user.isTTSwitchOpen1 = true;
    // The time of the last video is set relative to the engine's clock. At 80 s the 90 s gap has
    // not passed, so home pays the plain offer; at 100 s it has, and the video pays three times as
    // much.
    m.AdSwitch.videoTime = game.engine.clock.now() - 80_000;
    let view = await openResult(fresh, { song: SONG });
    let before = user.gold;
    await tapAndSettle(fresh, 'btn_home');
    expect(user.gold - before).toBe(view.offered);

    m.AdSwitch.videoTime = game.engine.clock.now() - 100_000;
    view = await openResult(fresh, { song: SONG });
    // Read again because the first half has already paid into the same profile.
    before = user.gold;
    await tapAndSettle(fresh, 'btn_home');
    expect(user.gold - before).toBe(view.offered * 3);
    expect(game.probe.screens()[0]).toBe('HomeView');
  });
});

describe('records, next mode and tasks', () => {
  // mode, stored record, perfects of 100, win -> stars of the run, stars added to the total, record after
  const records: Array<[number, number, number, boolean, number, number, number]> = [
    [0, 0, 100, true, 3, 3, 3],
    [1, 1, 50, true, 2, 1, 2],
    [2, 2, 50, true, 2, 0, 2],
    [0, 3, 10, true, 1, 0, 3],
    [1, 0, 100, false, 0, 0, 0],
  ];
  // The total grows by how far the run beats the stored record, and by nothing if it does not. Two
  // stars over a record of 1 add 1 and store 2; one star against a record of 3 adds 0 and leaves
  // the 3.
  it.each(records)('mode %i with record %i and %i perfects (win %s): %i stars, +%i to the total, record %i', async (mode, stored, perfects, win, stars, gain, record) => {
    const fresh = await homeFresh();
    const user = fresh.m.UserMgr.instance;
    user.starData[SONG - 1][mode] = stored;
    // Taken after the stored record is planted, so the difference holds just what the run added.
    const total = user.star;
    const view = await openResult(fresh, { song: SONG, mode, perfects, maxCombo: 0, win });
    expect(user.star - total).toBe(gain);
    expect(user.starData[SONG - 1][mode]).toBe(record);
    // Only the mode played changes.
    for (const other of [0, 1, 2].filter((x) => x !== mode)) expect(user.starData[SONG - 1][other]).toBe(0);
    expect(view.star).toBe(stars);
  });

  // mode, win -> open modes [hard, hell] after
  const modes: Array<[number, boolean, [number, number]]> = [
    [0, true, [1, 0]],
    [1, true, [0, 1]],
    [2, true, [0, 0]],
    [0, false, [0, 0]],
  ];
  // A win opens the mode after the one played and touches no other: winning mode 1 gives [0, 1],
  // with hard still 0 because this profile had not opened it. Mode 2 has nothing after it, and a
  // loss opens nothing.
  it.each(modes)('mode %i, win %s: hard and hell open %j', async (mode, win, open) => {
    const fresh = await homeFresh();
    const user = fresh.m.UserMgr.instance;
    await openResult(fresh, { song: SONG, mode, win });
    expect([user.rankData[SONG - 1][1], user.rankData[SONG - 1][2]]).toEqual(open);
  });

  it('a new player\'s first win: replay hidden, no task counted, the new-player flag cleared', async () => {
    // Empty storage is what makes this a new player; the other cases use the default profile of
    // homeFresh.
    const fresh = await homeFresh({ storage: {} });
    const { m } = fresh;
    const user = m.UserMgr.instance;
    expect(user.isNewPlayer).toBe(true);
    const tasks = m.TaskMgr.instance;
    const progress = (): number[] => tasks.taskData.map((t) => t.progress);
    const before = progress();
    // A perfect run with a combo of 100 would move the combo and full-star tasks if it were
    // counted, so unchanged progress means the run was left out.
    const view = await openResult(fresh, { song: SONG, perfects: 100, maxCombo: 100, win: true });
    expect(view.isFirst).toBe(true);
    expect(user.isNewPlayer).toBe(false);
    expect(view.btn_again.visible).toBe(false);
    expect(progress()).toEqual(before);
  });

  it('a returning player\'s full-star simple win counts the combo, full-star, finished and simple tasks', async () => {
    const fresh = await homeFresh();
    const { m } = fresh;
    const { TaskKind } = m;
    const tasks = m.TaskMgr.instance;
    // Gives undefined for a kind that is not in today's list, which keeps it apart from a task
    // with progress 0.
    const of = (type: number): number | undefined => tasks.taskData.find((t) => t.data.taskType === type)?.progress;
    const watched = [TaskKind.Task_MaxCombol, TaskKind.Task_FullStar, TaskKind.Task_FinishLevel, TaskKind.Task_FinishSimple, TaskKind.Task_FinishHard];
    const before = watched.map(of);
    // Today's list holds only some kinds; those it holds must move as the run says.
    expect(before.filter((v) => v !== undefined).length).toBeGreaterThanOrEqual(2);
    await openResult(fresh, { song: SONG, mode: 0, perfects: 100, maxCombo: 60, win: true });
    const after = watched.map(of);
    watched.forEach((type, i) => {
      if (before[i] === undefined) return;
      const goal = tasks.taskData.find((t) => t.data.taskType === type)!.data.taskCondition;
      // The combo task keeps the best value, so 60 replaces a lower one; the counting tasks go up
      // by 1; the hard task stays as it was because mode 0 was played.
      const want = type === TaskKind.Task_MaxCombol ? Math.max(before[i]!, 60)
        : type === TaskKind.Task_FinishHard ? before[i]! : before[i]! + 1;
      // Progress stops at the task's goal: with a goal of 50, a combo of 60 is stored as 50.
      expect(after[i], `task type ${type}`).toBe(Math.min(goal, want));
    });
  });
});
