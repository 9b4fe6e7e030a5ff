import { EventBus } from '../core/EventBus';
import { GameEvent } from '../core/GameEvent';
import { TimeUtil } from '../core/TimeUtil';
import { engine } from '../engine/Engine';
import { ConfigMgr } from './ConfigMgr';
import type { DailyTaskRow, TaskRewardRow } from './ConfigRows';
import { PowerMgr } from './PowerMgr';
import { ProgressionHooks } from './ProgressionHooks';
import { TableWalk } from './TableWalk';
import { TaskKind } from './TaskKind';
import type { TaskEntry, TaskState } from './TaskEntry';
import type { TierEntry, TierState } from './TierEntry';
import { UserMgr } from './UserMgr';
import { Managers } from '../core/Managers';

const TASK_ITEM = /^(\d+)_([0-3])_(\d+)$/;
const TIER_ITEM = /^(\d+)_([0-2])_([0-2])$/;

/** What collecting a finished task did. */
export interface TaskCollect {
  /** False when the task was not finished (nothing changed). */
  ok: boolean;
  /** Experience gained. */
  gained: number;
  /** A tier opened with this gain. */
  tierOpened: boolean;
}

/**
 * Daily tasks and the achievement ladder: advances tasks, opens tiers as experience grows and
 * keeps both lists in the profile's task and tier texts.
 */
export class TaskMgr {
  static get instance(): TaskMgr { return Managers.of(TaskMgr); }

  /** The daily tasks, finished first and collected last. */
  taskData: TaskEntry[] = [];
  /** The tiers; tier n sits at n - 1. */
  rewardData: TierEntry[] = [];
  task_red_point = false;
  reward_red_point = false;
  /** The daily reset already ran in this program run, on the day `resetDay`. */
  isInit = false;
  /** UTC day number of the last daily reset in this program run. */
  resetDay = -1;
  readonly _taskCnt = 7;

  get taskRedPoint(): boolean {
    return this.task_red_point;
  }

  get rewardRedPoint(): boolean {
    return this.reward_red_point;
  }

  /**
   * Without the flag: builds the lists once after the tables load. With it: the daily reset,
   * asked for by the sign-in check, at most once per program run and UTC day.
   */
  init(dailyReset = false): void {
    const user = UserMgr.instance;
    if (dailyReset) {
      // Once per program run, and again when a session stays open into a new UTC day.
      const today = TimeUtil.getDay(engine.clock.now());
      if (this.isInit && this.resetDay === today) return;
      this.isInit = true;
      this.resetDay = today;
      user.setTaskState(this.freshTaskText());
      this.parseLists();
      this.refreshProgress(TaskKind.Task, TaskKind.Task_Login, 1, true);
      this.refreshRewardData();
      this.checkRedPoint(1);
      return;
    }
    if (this.taskData.length === 0) {
      // `_isTaskData` is 0 on the very first start only.
      const fresh = user._isTaskData === 0;
      if (fresh || user.getTaskState() === '') user.setTaskState(this.freshTaskText());
      if (fresh || user.getRewardData() === '') user.setRewardData(this.freshTierText());
      this.parseLists();
      this.refreshProgress(TaskKind.Task, TaskKind.Task_Login, 1, true);
    }
    this.refreshRewardData();
  }

  /** The daily task rows the lists are made of: the first seven in table order. */
  private taskRows(): DailyTaskRow[] {
    return TableWalk.rows(ConfigMgr.mDailyTask).slice(0, this._taskCnt);
  }

  private tierRows(): TaskRewardRow[] {
    return TableWalk.rows(ConfigMgr.mTaskReward);
  }

  private freshTaskText(): string {
    return this.taskRows().map((row) => row.id + '_1_0').join(',');
  }

  private freshTierText(): string {
    return this.tierRows().map((row) => row.id + '_0_0').join(',');
  }

  /**
   * Reads both texts back into records. A stored record without a table row is dropped, and a
   * table row without a stored record starts fresh, so the lists always match the tables.
   */
  private parseLists(): void {
    const user = UserMgr.instance;
    const rows = this.taskRows();
    const byId = new Map(rows.map((row) => [row.id, row]));
    const tasks: TaskEntry[] = [];
    const seen = new Set<number>();
    for (const item of user.getTaskState().split(',')) {
      const m = TASK_ITEM.exec(item);
      if (!m) continue;
      const id = Number(m[1]);
      const row = byId.get(id);
      if (!row || seen.has(id)) continue;
      seen.add(id);
      const progress = Math.min(Number(m[3]), row.taskCondition);
      tasks.push({ id, state: Number(m[2]) as TaskState, progress, data: row, type: row.taskType });
    }
    for (const row of rows) {
      if (!seen.has(row.id)) tasks.push({ id: row.id, state: 1, progress: 0, data: row, type: row.taskType });
    }
    this.taskData = tasks;
    this.sortTasks();

    const stored = new Map<number, [TierState, TierState]>();
    for (const item of user.getRewardData().split(',')) {
      const m = TIER_ITEM.exec(item);
      if (m && !stored.has(Number(m[1]))) stored.set(Number(m[1]), [Number(m[2]) as TierState, Number(m[3]) as TierState]);
    }
    this.rewardData = this.tierRows().map((row) => {
      const [state1, state2] = stored.get(row.id) ?? [0, 0];
      return { id: row.id, state1, state2, data: row };
    });
  }

  /** Finished tasks first, collected ones last; ties keep their order. */
  private sortTasks(): void {
    this.taskData.sort((a, b) => b.state - a.state);
  }

  private saveTasks(): void {
    UserMgr.instance.setTaskState(this.taskData.map((t) => `${t.id}_${t.state}_${t.progress}`).join(','));
  }

  private saveTiers(): void {
    UserMgr.instance.setRewardData(this.rewardData.map((t) => `${t.id}_${t.state1}_${t.state2}`).join(','));
  }

  /** Advances every task of a type by `amount`, or to `amount` when `absolute`. */
  refreshProgress(kind: number, type: number, amount: number, absolute = false): void {
    if (this.taskData.length === 0) return;
    if (kind === TaskKind.Task) {
      for (const task of this.taskData) {
        if (task.data.taskType !== type) continue;
        // Collected tasks sort last: the rest of this type is collected too.
        if (task.state === 0) break;
        // A finished task stays finished, even when an absolute amount comes in lower.
        if (task.state === 3) continue;
        task.progress = absolute ? amount : task.progress + amount;
        const goal = task.data.taskCondition;
        if (task.progress >= goal) {
          task.progress = goal;
          task.state = 3;
        } else {
          task.state = task.progress > 0 ? 2 : 1;
        }
      }
      this.saveTasks();
      this.sortTasks();
    }
    EventBus.event(GameEvent.RefreshRedPoint, 0);
    EventBus.event(GameEvent.RefreshTaskAchShow);
  }

  /** Marks a finished task collected. False when it was not waiting to be collected. */
  getTask(kind: number, id: number): boolean {
    if (kind !== TaskKind.Task) return false;
    const task = this.taskData.find((t) => t.id === id);
    if (!task || task.state !== 3) return false;
    task.state = 0;
    this.saveTasks();
    this.sortTasks();
    return true;
  }

  /** Collects a finished task: its experience goes to the profile and reached tiers open. */
  collectTask(id: number): TaskCollect {
    const task = this.taskData.find((t) => t.id === id);
    if (!task || !this.getTask(TaskKind.Task, id)) return { ok: false, gained: 0, tierOpened: false };
    const user = UserMgr.instance;
    const gained = task.data.taskReward;
    user.experience = user.experience + gained;
    const next = this.rewardData.find((t) => t.state1 === 0);
    const tierOpened = next !== undefined && user.experience >= next.data.experience;
    if (tierOpened) {
      user.saveNow('_experience');
      this.refreshRewardData();
    }
    return { ok: true, gained, tierOpened };
  }

  /** Marks slot 1 or 2 of a tier collected. False when that slot was not waiting. */
  getReward(tier: number, slot: number): boolean {
    const entry = this.rewardData[tier - 1];
    if (!entry) return false;
    if (slot === 1 && entry.state1 === 1) entry.state1 = 2;
    else if (slot === 2 && entry.state2 === 1) entry.state2 = 2;
    else return false;
    this.saveTiers();
    return true;
  }

  /** Opens every tier the profile's experience has reached. */
  refreshRewardData(): void {
    const exp = UserMgr.instance.experience;
    for (const tier of this.rewardData) {
      if (exp < tier.data.experience) break;
      if (tier.state1 === 0) {
        tier.state1 = 1;
        tier.state2 = 1;
      }
    }
    this.saveTiers();
  }

  /** Tiers are collected bottom up: false, with the tip, when a lower tier still waits. */
  canCollectTier(tier: number): boolean {
    const lowest = this.rewardData.find((t) => t.state1 === 1);
    if (lowest && tier > lowest.id) {
      ProgressionHooks.showTips('请先领取上一等级的奖励哦');
      return false;
    }
    return true;
  }

  /**
   * Pays slot 1 or 2 of a tier (slot 2 after its video) and marks it collected. Returns the
   * tip shown, or null when nothing was paid.
   */
  collectTierReward(tier: number, slot: 1 | 2): string | null {
    const entry = this.rewardData[tier - 1];
    if (!entry || (slot === 1 ? entry.state1 : entry.state2) !== 1) return null;
    if (!this.canCollectTier(tier)) return null;
    const type = slot === 1 ? entry.data.rewardType_1 : entry.data.rewardType_2;
    const n = slot === 1 ? entry.data.rewardNum_1 : entry.data.rewardNum_2;
    const tip = TaskMgr.payTierReward(type, n);
    this.getReward(tier, slot);
    if (tip) ProgressionHooks.showTips(tip);
    return tip;
  }

  /** Pays one tier reward by its type; the tip text, or null for a slot without reward. */
  private static payTierReward(type: number, n: number): string | null {
    const user = UserMgr.instance;
    switch (type) {
      case 1:
        PowerMgr.instance.setPower(PowerMgr.instance.power + n, true);
        return '恭喜获得奖励x' + n + '体力';
      case 2:
        user.gold = user.gold + n;
        return '恭喜获得奖励x' + n + '音符';
      case 3: {
        user.addHasLevel(n);
        EventBus.event(GameEvent.RefreshCurList, n);
        return '恭喜解锁《' + (ConfigMgr.getStageLevelCfg(n)?.levelName ?? '') + '》';
      }
      case 4: {
        const skin = ConfigMgr.getSkinCfg(n);
        if (user.hasSkinArr.includes(n)) {
          const price = skin?.expendNum ?? 0;
          user.gold = user.gold + price;
          return '恭喜获得奖励x' + price + '音符';
        }
        user.addSkin = n;
        EventBus.event(GameEvent.RefreshSkinView, n);
        return '恭喜获得' + (skin?.skinName ?? '') + '皮肤';
      }
      default:
        return null;
    }
  }

  /** 0 both red points, 1 the task one, 2 the tier one; then tells the home screen. */
  checkRedPoint(which: number): void {
    if (which === 0 || which === 1) this.task_red_point = this.taskData.some((t) => t.state === 3);
    if (which === 0 || which === 2) this.reward_red_point = this.rewardData.some((t) => t.state1 === 1);
    EventBus.event(GameEvent.RefreshRedPoint, 0);
  }

  /** The task with that id, or the last one of the list. */
  getTaskData(id: number): TaskEntry | undefined {
    return this.taskData.find((t) => t.id === id) ?? this.taskData[this.taskData.length - 1];
  }
}
