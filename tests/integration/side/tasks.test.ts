// The tasks and tiers page on the headless game: the experience header, collecting tasks and
// tier rewards, red dots, and the mended tier songs.
import * as path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { TaskAchievements } from '../../../src/script/TaskAchievements';
import type { RewardItem } from '../../../src/script/item/RewardItem';
import { checkTables } from '../../../tools/content/tables/check';
import { PACKAGE_DIR } from '../../support/HeadlessGame';
import { NOON, sideGame, type SideKit, type VideoAnswer } from './sideKit';

/**
 * Each entry is id_state_progress. In the states, 1 is unfinished, 3 is ready to collect and 0 is
 * collected, so here all seven tasks are unfinished with progress 0. The _taskRward strings below
 * are tier_slot1_slot2, where 0 is closed, 1 is open and 2 is collected.
 */
const FRESH_TASKS = '1_1_0,2_1_0,3_1_0,4_1_0,5_1_0,6_1_0,7_1_0';

async function openPage(kit: SideKit): Promise<TaskAchievements> {
  const page = (await kit.open('TaskAchievements')) as TaskAchievements;
  await kit.game.framesAsync(2);
  return page;
}

/**
 * Gives the experience text, the number of the next tier to reach and the width of the bar,
 * rounded because the width is a computed fraction.
 */
function header(page: TaskAchievements): [string, string, number] {
  return [page.lab_progress.text, page.lab_rank.text, Math.round(page.img_progress.width)];
}

/** Taps a slot of the tier cell on screen (the reward list shows tier 500 first). */
async function tapSlot(kit: SideKit, page: TaskAchievements, tier: number, slot: 1 | 2): Promise<void> {
  const list = page.list_reward;
  // The list runs from the highest tier down, so with 500 entries tier 1 sits at index 499 and
  // tier 3 at 497.
  const index = list.length - tier;
  // getCell gives null for a row that is not on screen, so the list must be scrolled, and a frame
  // run, before the cell is fetched.
  list.scrollTo(index);
  await kit.game.framesAsync(1);
  const cell = list.getCell(index) as RewardItem;
  const node = slot === 1 ? cell.img_bg1 : cell.img_bg2;
  const b = node.stageBounds();
  // The tap is sent as raw input at the slot's centre in stage coordinates. Slots of several cells
  // share the same node names, so a tap by name could not pick the tier.
  kit.game.engine.input.dispatch('down', b.x + b.width / 2, b.y + b.height / 2);
  kit.game.engine.input.dispatch('up', b.x + b.width / 2, b.y + b.height / 2);
  await kit.game.framesAsync(2);
}

async function tapTask(kit: SideKit, page: TaskAchievements, id: number): Promise<void> {
  await kit.tap('btn_task');
  const list = page.list_task;
  // Looked up by id, because collecting a task reorders the list and its position says nothing
  // lasting.
  const index = (list.array as Array<{ id: number }>).findIndex((t) => t.id === id);
  const b = list.getCell(index)!.stageBounds();
  // Presses 100 units in from the cell's left edge, at half its height; down and up share the same
  // point so that they count as a tap.
  kit.game.engine.input.dispatch('down', b.x + 100, b.y + b.height / 2);
  kit.game.engine.input.dispatch('up', b.x + 100, b.y + b.height / 2);
  await kit.game.framesAsync(2);
}

describe('tasks page', () => {
  // The bar is 366 units wide when full, so 250 of 300 gives 250 / 300 × 366 = 305. The second
  // text is the tier being worked towards, not the one already reached.
  it.each<[number, [string, string, number]]>([
    [0, ['0/100', '2', 0]],
    [250, ['250/300', '3', 305]],
  ])('with %i experience the header reads %j', async (exp, want) => {
    const kit = await sideGame({ storage: { _gold: '100', _experience: String(exp) } });
    const page = await openPage(kit);
    expect(header(page)).toEqual(want);
    // The reward list opens at its bottom, on tier 1.
    const list = page.list_reward;
    expect(list.getCell(list.length - 1)).not.toBeNull();
    expect(list.getCell(0)).toBeNull();
  });

  it('collecting a task that reaches a tier jumps the header and opens the tier', async () => {
    // Signed in today, so the day's tasks are kept as stored.
    const kit = await sideGame({ storage: {
      _gold: '100', _experience: '250', _isTaskData: '1', _taskState: '6_3_1,1_0_1,2_1_0,3_1_0,4_1_0,5_1_0,7_1_0', _taskRward: '1_2_2,2_2_2',
      signData: JSON.stringify({ _lastSignDate: NOON - 60000, _signNum: 1 }),
    } });
    const page = await openPage(kit);
    await tapTask(kit, page, 6);
    await kit.wait(400);
    // Task 6 pays 100, and 250 + 100 = 350 passes the 300 of tier 3, so the header now counts
    // towards tier 4 at 500. The bar is 0.7 × 366 = 256.2, rounded to 256.
    expect(header(page)).toEqual(['350/500', '4', Math.round((350 / 500) * 366)]);
    expect(kit.stored('_experience')).toBe('350');
    // rewardData is indexed from 0, so entry 2 is tier 3; the 1 means its first slot has become
    // open.
    expect(kit.mods.TaskMgr.instance.rewardData[2].state1).toBe(1);
    expect(kit.mods.TaskMgr.instance.getTaskData(6)!.state).toBe(0);
    // The collected task moved to the collected ones at the end of the list.
    const order = (page.list_task.array as Array<{ id: number; state: number }>).map((t) => `${t.id}:${t.state}`);
    expect(order.slice(-2)).toEqual(['6:0', '1:0']);
  });

  it('collecting the login task animates the header from 0/100 to 50/100 and the gain is kept', async () => {
    const kit = await sideGame({ storage: { _gold: '100' } });
    const page = await openPage(kit);
    expect(kit.mods.TaskMgr.instance.getTaskData(1)!.state).toBe(3);
    await tapTask(kit, page, 1);
    // Right after the tap the text still shows the old value, because the header catches up by
    // animation. It is under way after 450 ms and finished after 850 ms, with the bar at 50 / 100
    // × 366 = 183.
    expect(header(page)[0]).toBe('0/100');
    await kit.wait(450);
    const mid = page.progress;
    expect(mid).toBeGreaterThan(0);
    await kit.wait(400);
    expect(header(page)).toEqual(['50/100', '2', 183]);
    expect(kit.stored('_experience')).toBe('50');
    // A tap on a task that is not finished collects nothing.
    await tapTask(kit, page, 2);
    await kit.wait(400);
    expect(kit.m.UserMgr.instance.experience).toBe(50);
  });

  it('collects tiers bottom up, and not a closed or collected slot', async () => {
    // Only tier 1 is stored as collected. The 300 experience opens tiers 2 and 3 when the game
    // loads, while tier 4 needs 500 and stays closed.
    const kit = await sideGame({ storage: { _gold: '10', _experience: '300', _isTaskData: '1', _taskState: FRESH_TASKS, _taskRward: '1_2_2' } });
    const page = await openPage(kit);
    const user = kit.m.UserMgr.instance;
    // Tier 3 is open but tier 2 has not been collected yet, so the tap is refused with a tip and
    // pays nothing.
    await tapSlot(kit, page, 3, 1);
    expect(kit.tips).toEqual(['请先领取上一等级的奖励哦']);
    await tapSlot(kit, page, 2, 1);
    // Tier 2's first slot pays 45: 10 + 45 = 55. The next two taps, on the slot just collected and
    // on closed tier 4, must leave that sum alone.
    expect(user.gold).toBe(55);
    await tapSlot(kit, page, 2, 1);
    await tapSlot(kit, page, 4, 1);
    expect(user.gold).toBe(55);
    await tapSlot(kit, page, 3, 1);
    expect(kit.m.PowerMgr.instance.power).toBeGreaterThanOrEqual(10);
    expect(kit.tips.at(-1)).toBe('恭喜获得奖励x10体力');
    // Only the first slots of tiers 2 and 3 were taken, so their second slots remain at 1, and
    // tier 4 is still 0_0.
    expect(kit.stored('_taskRward')!.split(',').slice(0, 4)).toEqual(['1_2_2', '2_2_1', '3_2_1', '4_0_0']);
  });

  it.each<[VideoAnswer, number, string | undefined]>([
    // how the video ends, coins paid for the already-owned skin, tip
    ['complete', 1680, '恭喜获得奖励x1680音符'],
    ['closedEarly', 0, undefined],
    ['fail', 0, '没有合适的广告'],
    ['twice', 1680, '恭喜获得奖励x1680音符'],
  ])('a tier\'s second reward after a video that ends "%s" pays %i coins', async (answer, coins, tip) => {
    // The player already owns the skin that tier 5 offers in its second slot, so it is paid out in
    // coins: 10 + 1680 = 1690. Tiers 1 to 4 are stored as collected, because otherwise the
    // bottom-up rule would refuse the tap.
    const kit = await sideGame({ storage: { _gold: '10', _experience: '700', _hasSkinArr: '[1,4]', _isTaskData: '1', _taskState: FRESH_TASKS, _taskRward: '1_2_2,2_2_2,3_2_2,4_2_2,5_1_1' } });
    const page = await openPage(kit);
    kit.answer = answer;
    await tapSlot(kit, page, 5, 2);
    expect(kit.m.UserMgr.instance.gold).toBe(10 + coins);
    // Without a completed video the slot stays open at 1, so the player can try again.
    expect(kit.mods.TaskMgr.instance.rewardData[4].state2).toBe(coins > 0 ? 2 : 1);
    if (tip) expect(kit.tips).toContain(tip);
    // The tier video does not count for the daily video task.
    expect(kit.mods.TaskMgr.instance.getTaskData(6)!.progress).toBe(0);
  });

  it('tier 4 gives song 11 with its cover, and hands it to the home list', async () => {
    const kit = await sideGame({ storage: { _gold: '10', _experience: '500', _isTaskData: '1', _taskState: FRESH_TASKS, _taskRward: '1_2_2,2_2_2,3_2_2,4_1_1' } });
    const page = await openPage(kit);
    const song = kit.m.ConfigMgr.getStageLevelCfg(11)!;
    const list = page.list_reward;
    list.scrollTo(list.length - 4);
    await kit.game.framesAsync(1);
    const cell = list.getCell(list.length - 4) as RewardItem;
    // The expected cover comes from the song's own table row, so the cell must show the picture of
    // the song it gives.
    expect((cell.img_bg2.getChildByName('img_pic') as unknown as { skin: string }).skin).toBe('bigHead/' + song.musicCover);
    expect(cell.img_bg2.getChildByName('img_video')!.visible).toBe(true);
    await tapSlot(kit, page, 4, 2);
    expect(kit.m.UserMgr.instance.hasLevel).toContain(11);
    // The outer array holds the calls and the inner one the arguments, so the event was raised
    // once, with song 11.
    expect(kit.events.RefreshCurList).toEqual([[11]]);
    expect(kit.tips.at(-1)).toBe('恭喜解锁《' + song.levelName + '》');
  });

  it('lights the tab dots for what waits, and tells the home screen when it closes', async () => {
    const kit = await sideGame({ storage: { _gold: '100' } });
    const page = await openPage(kit);
    // In a new game the login task is ready and tier 1 is open from the start, so both tabs have
    // something waiting.
    expect([page.isTaskPoint, page.isRewardPoint]).toEqual([true, true]);
    expect(page.btn_task.getChildByName('img_red')!.visible).toBe(true);
    await tapSlot(kit, page, 1, 1);
    await kit.game.framesAsync(2);
    // Tier 1's second slot is empty: nothing is left on the rewards tab.
    expect(page.isRewardPoint).toBe(false);
    // Counted before closing, since earlier steps may already have raised the event; what matters
    // is that closing raises it again.
    const before = kit.events.RefreshRedPoint.length;
    await kit.tap('btn_close');
    expect(kit.game.probe.screens()).not.toContain('TaskAchievements');
    expect(kit.events.RefreshRedPoint.length).toBeGreaterThan(before);
    // The tier reward was taken but the login task was not, so just the task dot remains lit.
    expect(kit.mods.TaskMgr.instance.rewardRedPoint).toBe(false);
    expect(kit.mods.TaskMgr.instance.taskRedPoint).toBe(true);
  });

  it.each<['desktop' | 'wechat' | 'qq' | 'oppo', number]>([
    ['desktop', 0], ['wechat', 230], ['qq', 170], ['oppo', 100],
  ])('on %s the lists are %i units shorter than the room they have', async (host, less) => {
    const kit = await sideGame({ host, storage: { _gold: '100' } });
    const page = await openPage(kit);
    const room = kit.game.stage.height - 300;
    // The lists are 1034 units high on a stage of 1334 and grow with the stage, less the host's
    // share. At exactly 1334, WeChat would leave 1034 - 230 = 804.
    expect(page.list_task.height).toBe(1034 + (kit.game.stage.height - 1334) - less);
    expect(page.list_reward.height).toBe(page.list_task.height);
    expect(room).toBeGreaterThan(0);
  });
});

describe('tier songs', () => {
  it('a player who reaches tier 25 owns every song, the tier-only ones included', async () => {
    const kit = await sideGame({ storage: { _gold: '10' } });
    const tasks = kit.mods.TaskMgr.instance;
    const user = kit.m.UserMgr.instance;
    // Experience as the tasks pay it, until tier 25 opens; then every reward collected in order.
    while (user.experience < tasks.rewardData[24].data.experience) {
      // Goes up in steps of 100, with a refresh after each one so that the tiers passed on the way
      // are opened.
      user.experience = user.experience + 100;
      tasks.refreshRewardData();
    }
    for (let tier = 1; tier <= 25; tier++) {
      // Collected from tier 1 upwards, since a tier is refused while the one below it is still
      // waiting; null would mean that nothing was collected.
      expect(tasks.collectTierReward(tier, 1)).not.toBeNull();
      // A second reward of type 0 is an empty slot, as tier 1 has, and there is nothing in it to
      // collect.
      if (tasks.rewardData[tier - 1].data.rewardType_2 !== 0) expect(tasks.collectTierReward(tier, 2)).not.toBeNull();
    }
    const songs = Object.values(kit.m.ConfigMgr.mLevelCfg);
    // A starRequire of -2 marks songs that neither stars nor a video unlock. The exact list of
    // four below makes a change to the tables show up here.
    const tierOnly = songs.filter((s) => s.starRequire === -2).map((s) => s.ID);
    expect(tierOnly).toEqual([11, 16, 20, 26]);
    for (const id of tierOnly) expect(user.hasLevel).toContain(id);
    // Every other song has its own way in: owned from the start, a video, or stars.
    for (const s of songs) if (!user.hasLevel.includes(s.ID)) expect([0, -1, -3].includes(s.starRequire) || s.starRequire > 0).toBe(true);
    // And the content checker holds the tables to it.
    expect(checkTables(path.resolve(PACKAGE_DIR)).filter((b) => b.includes('only be owned'))).toEqual([]);
  });
});
