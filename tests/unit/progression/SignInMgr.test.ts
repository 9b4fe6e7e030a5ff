/*
 * Checks the seven-day sign-in cycle: which day is open, what a day pays, and when the daily tasks
 * start over. Each test boots a kit with a stored signData record and a fixed clock, and most call
 * init before reading day states or paying. The record holds the last sign-in time and the
 * position in the cycle, and both decide the states. Days are counted by UTC date.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from '../../../src/core/EventBus';
import { GameEvent } from '../../../src/core/GameEvent';
import { PowerMgr } from '../../../src/progression/PowerMgr';
import { RewardState } from '../../../src/progression/RewardState';
import { SignInMgr } from '../../../src/progression/SignInMgr';
import { TaskMgr } from '../../../src/progression/TaskMgr';
import { UserMgr } from '../../../src/progression/UserMgr';
import { bootKit, utc } from './progressionKit';

const NOW = utc(2024, 3, 10, 12);
const DAY = 86_400_000;
const sm = (): SignInMgr => SignInMgr.instance;
const { Rewarded: R, Available: A, UnReward: U } = RewardState;

async function started(signData?: unknown, now = NOW, extra: Record<string, string> = {}) {
  const storage: Record<string, string> = { _gold: '10', ...extra };
  // A text is stored unchanged, which lets a test plant a broken record. With undefined the key is
  // left out, as on a first start.
  if (signData !== undefined) storage.signData = typeof signData === 'string' ? signData : JSON.stringify(signData);
  const kit = await bootKit({ startTime: now, storage });
  kit.start();
  return kit;
}

const states = (): number[] => [1, 2, 3, 4, 5, 6, 7].map((d) => sm().getData(d)!.state);

describe('day states and the break rule', () => {
  // Position 3 from yesterday opens day 4, but from today it leaves day 4 closed until tomorrow. A
  // gap of two days sends day 5 back to day 1. '2.9' counts as position 2 and opens day 3, while
  // 12 and a broken record start the cycle afresh.
  it.each<[string, unknown, number[], boolean]>([
    ['first start ever', undefined, [A, U, U, U, U, U, U], false],
    ['signed in yesterday on day 3', { _lastSignDate: NOW - DAY, _signNum: 3 }, [R, R, R, A, U, U, U], false],
    ['signed in today on day 3', { _lastSignDate: NOW - 1000, _signNum: 3 }, [R, R, R, U, U, U, U], true],
    ['last sign-in two UTC days ago on day 5', { _lastSignDate: NOW - 2 * DAY, _signNum: 5 }, [A, U, U, U, U, U, U], false],
    ['stored numbers as texts with fractions', { _lastSignDate: String(NOW - DAY), _signNum: '2.9' }, [R, R, A, U, U, U, U], false],
    ['a position outside the cycle', { _lastSignDate: NOW - DAY, _signNum: 12 }, [A, U, U, U, U, U, U], false],
    ['an unreadable record', '{broken', [A, U, U, U, U, U, U], false],
  ])('%s', async (_label, record, expected, signed) => {
    await started(record);
    sm().init();
    expect(states()).toEqual(expected);
    expect(sm().isGet).toBe(signed);
  });

  it('23:59 and 00:01 UTC of the next day are consecutive days', async () => {
    // Only two minutes separate the two times, so it is the change of date that opens day 3, not
    // 24 hours passing.
    const last = utc(2024, 3, 9, 23, 59);
    await started({ _lastSignDate: last, _signNum: 2 }, utc(2024, 3, 10, 0, 1));
    sm().init();
    expect(sm().getData(3)!.state).toBe(A);
    // Opening a day does not move the position.
    expect(sm()._signNum).toBe(2);
  });

  it('the row keyed "null" is never a day', async () => {
    await started();
    sm().init();
    expect(sm().getData(0)).toBeUndefined();
    expect(sm().getData(8)).toBeUndefined();
  });
});

describe('the check and the task reset', () => {
  it('first start: the check answers false and resets the day\'s tasks once', async () => {
    // Each entry reads as task, state and progress: 2_2_1 is task 2 in state 2 with progress 1.
    await started(undefined, NOW, { _isTaskData: '1', _taskState: '1_0_1,2_2_1,3_1_0,4_1_0,5_1_0,6_1_0,7_1_0' });
    expect(TaskMgr.instance.getTaskData(1)!.state).toBe(0);
    expect(sm().checkSign()).toBe(false);
    // The reset puts task 1 at state 3 with progress 1, while task 2 goes back to state 1 and
    // progress 0.
    expect(TaskMgr.instance.getTaskData(1)).toMatchObject({ state: 3, progress: 1 });
    expect(TaskMgr.instance.getTaskData(2)).toMatchObject({ state: 1, progress: 0 });
    // This moves task 1 to state 0. A second reset would put it back to 3, so the unchanged 0
    // below shows that the reset ran once.
    TaskMgr.instance.getTask(1, 1);
    expect(sm().checkSign()).toBe(false);
    expect(TaskMgr.instance.getTaskData(1)!.state).toBe(0);
  });

  it('after a sign-in today the check answers true and the tasks keep their progress', async () => {
    // One minute before noon is the same UTC day.
    await started({ _lastSignDate: NOW - 60_000, _signNum: 1 }, NOW, { _isTaskData: '1', _taskState: '1_0_1,2_2_1,3_1_0,4_1_0,5_1_0,6_1_0,7_1_0' });
    expect(sm().checkSign()).toBe(true);
    expect(TaskMgr.instance.getTaskData(2)).toMatchObject({ state: 2, progress: 1 });
  });
});

describe('signing in', () => {
  it('signing in on day 7 writes position 0, so the next day offers day 1', async () => {
    const kit = await started({ _lastSignDate: NOW - DAY, _signNum: 6 });
    sm().init();
    expect(sm().getData(7)!.state).toBe(A);
    sm().payReward(7, 1);
    // The position is stored as 7 % 7 = 0, which closes the cycle.
    expect(JSON.parse(kit.stored('signData')!)).toEqual({ _lastSignDate: NOW, _signNum: 0 });
    kit.e.clock.set(NOW + DAY);
    sm().init();
    expect(states()).toEqual([A, U, U, U, U, U, U]);
  });

  // The amounts are functions, so they are read after the payment and not when the table is built.
  // Starting values are taken off: 10 coins and 1 card.
  it.each<[number, number, string, () => number[]]>([
    [1, 2, '恭喜获得音符 x40', () => [UserMgr.instance.gold - 10]],
    [5, 3, '恭喜获得体力 x45', () => [PowerMgr.instance.power, UserMgr.instance.power]],
    [7, 6, '恭喜获得抽奖券 x12', () => [UserMgr.instance.card - 1]],
  ])('day %i times %i', async (day, multiple, tip, amounts) => {
    const kit = await started({ _lastSignDate: NOW - DAY, _signNum: day - 1 });
    sm().init();
    expect(sm().payReward(day, multiple)).toBe(tip);
    expect(kit.tips).toEqual([tip]);
    // Stamina from the sign-in goes past the limit of 30.
    const expected = day === 5 ? [75, 75] : [Number(tip.split('x')[1])];
    // For day 5 the start of 30 plus 45 gives 75, held by both managers. The other rows take the
    // number after the x in the tip.
    expect(amounts()).toEqual(expected);
    expect(sm()._signNum).toBe(day % 7);
  });

  it('day 2 grants skin 4 and wears it, or pays 1680 coins when it is owned', async () => {
    const kit = await started({ _lastSignDate: NOW - DAY, _signNum: 1 });
    const seen: string[] = [];
    const owner = {};
    EventBus.on(GameEvent.ChangeSkin, owner, () => seen.push('change'));
    sm().init();
    expect(sm().payReward(2, 6)).toBe('恭喜获得小橙皮肤');
    kit.e.frames(1);
    // The skin is both owned and worn, and its change is announced once.
    expect([kit.stored('_curSkinId'), kit.stored('_hasSkinArr'), seen]).toEqual(['4', '[1,4]', ['change']]);

    // A second boot starts from new storage in which skin 4 is already owned, so coins are paid
    // instead: 10 + 1680 = 1690.
    await started({ _lastSignDate: NOW - DAY, _signNum: 1 }, NOW, { _hasSkinArr: '[1,4]' });
    sm().init();
    expect(sm().payReward(2, 6)).toBe('恭喜获得1680音符');
    expect(UserMgr.instance.gold).toBe(1690);
    // The listener is removed through its owner object, so it does not stay on the bus for later
    // tests.
    EventBus.offAllCaller(owner);
  });
});
