/*
 * Checks the daily tasks and the reward tiers: how TaskMgr builds both lists from stored texts,
 * advances tasks, pays them out and starts them over for a new day. Game events arrive through
 * refreshProgress, collecting a finished task adds experience, and experience opens tiers whose
 * two slots are collected separately. Task states read 1 untouched, 2 under way, 3 finished and 0
 * collected; tier slots read 0 closed, 1 waiting and 2 collected.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from '../../../src/core/EventBus';
import { GameEvent } from '../../../src/core/GameEvent';
import { ConfigMgr } from '../../../src/progression/ConfigMgr';
import { PowerMgr } from '../../../src/progression/PowerMgr';
import { TaskKind } from '../../../src/progression/TaskKind';
import { TaskMgr } from '../../../src/progression/TaskMgr';
import { UserMgr } from '../../../src/progression/UserMgr';
import { bootKit, type KitOptions } from './progressionKit';

/**
 * The singleton is looked up on each call, so none is taken before a case has booted its kit.
 */
const tm = (): TaskMgr => TaskMgr.instance;
const user = (): UserMgr => UserMgr.instance;
const FRESH_TASKS = '1_1_0,2_1_0,3_1_0,4_1_0,5_1_0,6_1_0,7_1_0';

async function started(options: KitOptions = {}) {
  const kit = await bootKit(options);
  kit.start();
  // Saves can wait for the end of the frame, so one frame has to pass before a case reads storage.
  kit.e.frames(1);
  return kit;
}

/** The tasks as "id_state_progress" in list order. */
const tasks = (): string[] => tm().taskData.map((t) => `${t.id}_${t.state}_${t.progress}`);

/** A win as the result screen reports it. */
function win(mode: 0 | 1 | 2): void {
  tm().refreshProgress(TaskKind.Task, TaskKind.Task_FinishLevel, 1);
  // The mode is the index into this list, so win(1) reports Task_FinishLevel and then
  // Task_FinishHard.
  tm().refreshProgress(TaskKind.Task, [TaskKind.Task_FinishSimple, TaskKind.Task_FinishHard, TaskKind.Task_FinishHell][mode], 1);
}

describe('building the lists', () => {
  it('first start: fresh texts, then the login task finishes and tier 1 opens', async () => {
    const kit = await started();
    expect(tasks()).toEqual(['1_3_1', '2_1_0', '3_1_0', '4_1_0', '5_1_0', '6_1_0', '7_1_0']);
    // The first record and its comma take six characters, so slice(6) leaves tasks 2 to 7 to
    // follow the finished login task.
    expect(kit.stored('_taskState')).toBe('1_3_1,' + FRESH_TASKS.slice(6));
    const tiers = kit.stored('_taskRward')!.split(',');
    expect(tiers).toHaveLength(500);
    expect(tiers[0]).toBe('1_1_1');
    // slice(1) puts tier 2 at index 0, hence i + 2 for the ID.
    expect(tiers.slice(1).every((t, i) => t === `${i + 2}_0_0`)).toBe(true);
  });

  it('a returning player keeps the stored progress, sorted finished first', async () => {
    const storage = {
      _gold: '10', _isTaskData: '1111111', _experience: '150',
      _taskState: '1_0_1,2_2_1,3_3_3,4_2_1,5_1_0,6_1_0,7_2_3', _taskRward: '1_2_2,2_0_0,3_0_0',
    };
    const kit = await started({ storage });
    // States sort as 3, 2, 1, 0 and equal states keep ID order, which gives 2, 4, 7 for the three
    // under way. Task 1 was already collected, so this login does not finish it again.
    expect(tasks()).toEqual(['3_3_3', '2_2_1', '4_2_1', '7_2_3', '5_1_0', '6_1_0', '1_0_1']);
    // 150 experience reaches tier 2; the tiers missing from the text start closed.
    expect(tm().rewardData.slice(0, 3).map((t) => [t.state1, t.state2])).toEqual([[2, 2], [1, 1], [0, 0]]);
    expect(tm().rewardData).toHaveLength(500);
    // Tier 2 is written back as opened, and the text now goes on past the three tiers it came
    // with.
    expect(kit.stored('_taskRward')!.startsWith('1_2_2,2_1_1,3_0_0,4_0_0')).toBe(true);
  });

  it('drops stored records without a table row and starts missing tasks fresh', async () => {
    await started({ storage: { _gold: '10', _isTaskData: '1', _taskState: '9_3_1,2_2_1,x,3_3_3', _taskRward: '1_1_1' } });
    // Record 9 has no table row and x is no record. Task 1 is absent from the text, so it starts
    // fresh and the login then finishes it.
    expect(tasks().sort()).toEqual(['1_3_1', '2_2_1', '3_3_3', '4_1_0', '5_1_0', '6_1_0', '7_1_0']);
  });

  // Tier 1 is open from 0 and tier 2 from 100, while 299 is still short of tier 3. The last of the
  // 500 tiers needs 99700, so one point less leaves 499.
  it.each([[99700, 500], [99699, 499], [0, 1], [100, 2], [299, 2]])('experience %i reaches %i tiers', async (exp, reached) => {
    await started({ storage: { _gold: '10', _experience: String(exp) } });
    const open = tm().rewardData.filter((t) => t.state1 === 1 && t.state2 === 1).length;
    expect(open).toBe(reached);
  });
});

describe('advancing tasks', () => {
  it('a win in hard mode advances tasks 2, 3, 4 and 5; once task 2 is collected only 3, 4 and 5', async () => {
    await started();
    win(1);
    expect(tasks().sort()).toEqual(['1_3_1', '2_2_1', '3_2_1', '4_2_1', '5_3_1', '6_1_0', '7_1_0']);
    win(0);
    expect(tm().getTaskData(2)).toMatchObject({ state: 3, progress: 2 });
    expect(tm().getTask(TaskKind.Task, 2)).toBe(true);
    win(1);
    // Tasks 2, 3 and 4 count wins in either mode used here, and task 5 is finished by one hard
    // win. After three wins task 3 meets its target of 3, task 4 stands at 3 and is still under
    // way, and task 2 stays at 2 because it was collected before the third win.
    expect(tasks().slice(0, 6).sort()).toEqual(['1_3_1', '3_3_3', '4_2_3', '5_3_1', '6_1_0', '7_1_0']);
    // Collected tasks sort last and are no longer advanced.
    expect(tasks()[6]).toBe('2_0_2');
  });

  it('a finished task stays finished and capped, also for a lower absolute amount', async () => {
    // Task 6 is turned into a Task_MaxCombol task with a target of 50. The final `true` below
    // makes the amount absolute: 30 is taken as it is, 80 is cut to 50, and the later 10 does not
    // pull it down.
    await started({ editTables: (t) => { t['nativescene/native/cfg/dailyTask.json']['6'].taskType = TaskKind.Task_MaxCombol; t['nativescene/native/cfg/dailyTask.json']['6'].taskCondition = 50; } });
    tm().refreshProgress(TaskKind.Task, TaskKind.Task_MaxCombol, 30, true);
    expect(tm().getTaskData(6)).toMatchObject({ state: 2, progress: 30 });
    tm().refreshProgress(TaskKind.Task, TaskKind.Task_MaxCombol, 80, true);
    tm().refreshProgress(TaskKind.Task, TaskKind.Task_MaxCombol, 10, true);
    expect(tm().getTaskData(6)).toMatchObject({ state: 3, progress: 50 });
  });

  it('raises its events after advancing, and nothing before the lists exist', async () => {
    await bootKit();
    const seen: string[] = [];
    const owner = {};
    EventBus.on(GameEvent.RefreshRedPoint, owner, (v: number) => seen.push('red ' + v));
    EventBus.on(GameEvent.RefreshTaskAchShow, owner, () => seen.push('show'));
    // The kit is booted but not started, so there is no list to advance yet; the call has to
    // return quietly.
    tm().refreshProgress(TaskKind.Task, TaskKind.Task_FinishLevel, 1);
    expect(seen).toEqual([]);
    user().init();
    ConfigMgr.initConfigs();
    // Building the lists may raise events of its own, so the record is emptied to leave those of
    // the next two calls.
    seen.length = 0;
    tm().refreshProgress(TaskKind.Task, TaskKind.Task_WatchTv, 1);
    tm().refreshProgress(TaskKind.Reward, TaskKind.Task_WatchTv, 1);
    // The listeners are removed before the expectations, so a failing one cannot leave them
    // attached for later cases.
    EventBus.offAllCaller(owner);
    expect(seen).toEqual(['red 0', 'show', 'red 0', 'show']);
    expect(tm().getTaskData(6)).toMatchObject({ state: 3, progress: 1 });
  });

  it('getTaskData falls back to the last record', async () => {
    await started();
    // An unknown id yields the record at the end of the list, not undefined, so a caller cannot
    // detect a wrong id from the result.
    expect(tm().getTaskData(99)).toBe(tm().taskData[6]);
  });
});

describe('collecting', () => {
  it('the login task adds 50, which opens no tier; one more task of 100 opens tier 2', async () => {
    const kit = await started();
    expect(tm().collectTask(1)).toEqual({ ok: true, gained: 50, tierOpened: false });
    expect(tm().rewardData[1].state1).toBe(0);
    expect(tm().collectTask(1).ok).toBe(false);
    tm().refreshProgress(TaskKind.Task, TaskKind.Task_WatchTv, 1);
    expect(tm().collectTask(6)).toEqual({ ok: true, gained: 100, tierOpened: true });
    // The total is 50 + 100; the refused second collect of task 1 added nothing. No frame has run
    // since, so the experience is stored by the time collectTask returns.
    expect(kit.stored('_experience')).toBe('150');
    expect(tm().rewardData.slice(0, 3).map((t) => t.state1)).toEqual([1, 1, 0]);
  });

  it('tiers are paid bottom up', async () => {
    await started({ storage: { _gold: '10', _experience: '300', _isTaskData: '1', _taskState: FRESH_TASKS, _taskRward: '1_2_2' } });
    // 300 experience has opened tier 3, but slot 1 of tier 2 still waits, so the answer is null
    // until that one has been collected.
    expect(tm().collectTierReward(3, 1)).toBeNull();
    expect(tm().collectTierReward(2, 1)).toBe('恭喜获得奖励x45音符');
    // 10 stored coins plus 45 make 55. Further down, 10 is added to the default stamina of 30.
    expect(user().gold).toBe(55);
    expect(tm().collectTierReward(3, 1)).toBe('恭喜获得奖励x10体力');
    expect(PowerMgr.instance.power).toBe(40);
    expect(tm().rewardData.slice(0, 3).map((t) => t.state1)).toEqual([2, 2, 2]);
  });

  // The tip is a function because the song row reads ConfigMgr, which the case has to start first.
  it.each<[string, number[], number, () => string, number[], number]>([
    ['a song', [1], 4, () => '恭喜解锁《' + ConfigMgr.getStageLevelCfg(11)!.levelName + '》', [1], 0],
    ['a skin not owned', [1], 5, () => '恭喜获得小橙皮肤', [1, 4], 0],
    ['a skin already owned pays its price', [1, 4], 5, () => '恭喜获得奖励x1680音符', [1, 4], 1680],
  ])('slot 2 of %s', async (_label, skins, tier, tip, skinsAfter, coins) => {
    const kit = await started({ storage: { _gold: '10', _experience: '700', _hasSkinArr: JSON.stringify(skins) } });
    // Slot 1 of the lower tiers has to be out of the way before a higher tier pays. getReward
    // marks a slot without paying it: the 45 coins of tier 2 do not show up in the total expected
    // below.
    for (let t = 1; t < tier; t++) tm().getReward(t, 1);
    const expected = tip();
    expect(tm().collectTierReward(tier, 2)).toBe(expected);
    expect(kit.tips.at(-1)).toBe(expected);
    expect(user().hasSkinArr).toEqual(skinsAfter);
    expect(user().gold).toBe(10 + coins);
    if (tier === 4) expect(user().hasLevel).toContain(11);
    expect(tm().rewardData[tier - 1].state2).toBe(2);
  });

  it('red points: finished tasks and waiting first rewards only', async () => {
    await started();
    tm().checkRedPoint(0);
    expect([tm().taskRedPoint, tm().rewardRedPoint]).toEqual([true, true]);
    tm().getTask(TaskKind.Task, 1);
    tm().getReward(1, 1);
    // Argument 1 refreshes the task flag alone, so the reward flag keeps its earlier true although
    // tier 1 was just collected. Argument 2 refreshes the reward flag, and 0 both.
    tm().checkRedPoint(1);
    expect([tm().taskRedPoint, tm().rewardRedPoint]).toEqual([false, true]);
    tm().checkRedPoint(2);
    // Tier 1's second slot still waits, which does not count.
    expect([tm().taskRedPoint, tm().rewardRedPoint]).toEqual([false, false]);
  });
});

describe('daily reset', () => {
  it('starts the day over once per program run', async () => {
    const kit = await started({ storage: { _gold: '10', _isTaskData: '1', _taskState: '1_0_1,3_3_3,2_2_1,4_1_0,5_1_0,6_1_0,7_1_0' } });
    // The first init(true) of the run drops all stored progress, and the login then finishes task
    // 1 again, even though it had been collected.
    tm().init(true);
    expect(tasks()).toEqual(['1_3_1', '2_1_0', '3_1_0', '4_1_0', '5_1_0', '6_1_0', '7_1_0']);
    kit.e.frames(1);
    expect(kit.stored('_taskState')).toBe('1_3_1,' + FRESH_TASKS.slice(6));
    win(0);
    // A second reset in the same run would wipe the win just reported; task 2 keeping progress 1
    // shows that it does not happen.
    tm().init(true);
    expect(tm().getTaskData(2)).toMatchObject({ state: 2, progress: 1 });
  });
});
