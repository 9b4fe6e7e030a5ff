/*
 * Shows daily tasks and tier rewards on two tabs under one experience header, and collects them
 * through TaskMgr. After each collection the affected list is filled again from TaskMgr, which
 * also schedules a redraw of the tab dots. The header draws from _progress and rankProgress: the
 * first is set from the profile or tweened through its setter, the second comes from findNextTier,
 * which must run after _progress is up to date.
 */
import { LTween } from '../core/LTween';
import { engine } from '../engine/Engine';
import type { Button } from '../engine/ui/Button';
import { Stage } from '../engine/ui/Stage';
import type { UIEvent } from '../engine/ui/UIEvent';
import type { UINode } from '../engine/ui/UINode';
import { GameHooks } from '../gameplay/GameHooks';
import { GameMgr } from '../gameplay/GameMgr';
import { hostPolicy } from '../platform/HostPolicy';
import type { TaskEntry } from '../progression/TaskEntry';
import { TaskMgr } from '../progression/TaskMgr';
import type { TierEntry } from '../progression/TierEntry';
import { UserMgr } from '../progression/UserMgr';
import { TaskAchievementsUI } from '../ui/view/TaskAchievementsUI';
import { RewardItem } from './item/RewardItem';
import { TaskItem } from './item/TaskItem';
import { UIMgr } from './UIMgr';
import { VideoOffer } from './VideoOffer';
import { ViewRegistry } from './ViewRegistry';

const DESIGN_HEIGHT = 1334;
/** The header looks for the next tier among these. */
const LAST_HEADER_TIER = 499;
const SLIDE_MS = 300;
const GAIN_MS = 300;
const TAB_ON = '#3270c8';
const TAB_OFF = '#c2d6f7';

/**
 * The tasks and achievements page: collect finished daily tasks for experience, and collect the
 * rewards of reached tiers bottom up (the second reward for a video).
 */
export class TaskAchievements extends TaskAchievementsUI {
  /** Experience shown in the header (animated towards the profile's after a task). */
  _progress = 0;
  /** Experience of the next tier, the bar's full mark. */
  rankProgress = 100;
  readonly progressWidth = 366;
  isRewardPoint = false;
  isTaskPoint = false;

  get progress(): number {
    return this._progress;
  }

  /**
   * Redraws the header on every assignment, which is what lets a tween on this property move the
   * bar and the numbers together.
   */
  set progress(v: number) {
    this._progress = v;
    this.drawHeader();
  }

  protected override onAwake(): void {
    // The lists take up the height beyond the design: on a stage 1534 high with a taskListCut of 0
    // they grow by 200. A shorter stage or a larger cut gives a negative value and shrinks them.
    const grow = Stage.current.height - DESIGN_HEIGHT - hostPolicy().taskListCut;
    this.list_task.height += grow;
    this.list_reward.height += grow;
    this.box_reward.height += grow;
    GameHooks.stat('renwu', 'jrxt', 1);

    // The handler is attached before the skin is set, so a picture that loads at once is not
    // missed.
    this.img_bg2.once('loaded', this, () => { this.img_bg2.visible = true; });
    this.img_bg2.skin = 'game/bg_renwu.png';

    this.list_task.itemRender = TaskItem;
    this.list_task.selectEnable = false;
    this.list_task.renderHandler = (cell) => (cell as TaskItem).show(cell.dataSource as TaskEntry);
    this.list_task.mouseHandler = (e: UIEvent, index: number) => {
      if (e.type === 'click') this.onTaskTap(index);
    };
    this.list_reward.itemRender = RewardItem;
    this.list_reward.selectEnable = false;
    this.list_reward.renderHandler = (cell) => {
      const item = cell as RewardItem;
      item.onSlot = (tier, slot) => this.onSlotTap(tier, slot);
      item.show(cell.dataSource as TierEntry, GameMgr.instance.isAD);
    };

    this.regClick(this.btn_close, this.onClose);
    this.regClick(this.btn_reward, () => this.selectTab(true));
    this.regClick(this.btn_task, () => this.selectTab(false));
    this.selectTab(true);

    this.fillTasks();
    this.fillRewards();
    // The array is reversed, so the last index is the lowest tier and the list opens at its bottom
    // end. The scroll waits one frame after the list is filled.
    engine.timer.frameOnce(1, this, () => this.list_reward.scrollTo(this.list_reward.length - 1));
    // Written to the field and not the setter, because rankProgress still holds its default until
    // findNextTier has run.
    this._progress = UserMgr.instance.experience;
    this.findNextTier();
    this.drawHeader();
  }

  private selectTab(rewards: boolean): void {
    this.box_reward.visible = rewards;
    this.list_task.visible = !rewards;
    this.styleTab(this.btn_reward, rewards);
    this.styleTab(this.btn_task, !rewards);
  }

  private styleTab(button: Button, chosen: boolean): void {
    button.skin = chosen ? 'game/btn_renwu_tab_xuanzhong.png' : 'game/btn_renwu_tab.png';
    button.labelStrokeColor = chosen ? TAB_ON : TAB_OFF;
  }

  private fillTasks(): void {
    this.list_task.array = TaskMgr.instance.taskData.slice();
    this.refreshDots();
  }

  /** Tier 500 at the top, tier 1 at the bottom. */
  private fillRewards(): void {
    this.list_reward.array = TaskMgr.instance.rewardData.slice().reverse();
    this.refreshDots();
  }

  /** The next tier above the shown experience; past tier 499 the header keeps what it had. */
  private findNextTier(): void {
    const tiers = TaskMgr.instance.rewardData;
    for (let i = 0; i < Math.min(LAST_HEADER_TIER, tiers.length); i++) {
      // The first match wins, so this relies on the tiers being in ascending order of experience.
      // The comparison is strict: standing exactly on a tier's value already aims at the one after
      // it.
      if (tiers[i].data.experience > this._progress) {
        this.rankProgress = tiers[i].data.experience;
        this.lab_rank.text = String(tiers[i].id);
        return;
      }
    }
  }

  private drawHeader(): void {
    const e = Math.floor(this._progress);
    const t = this.rankProgress;
    this.lab_progress.text = e + '/' + t;
    // The share is capped at 1 so the bar can't outgrow its frame: 50 of 100 gives 183 wide, 120
    // of 100 gives 366. A mark of zero gives an empty bar instead of a division by zero.
    this.img_progress.width = t > 0 ? Math.min(1, this._progress / t) * this.progressWidth : 0;
  }

  private onTaskTap(index: number): void {
    const task = this.list_task.array[index] as TaskEntry | undefined;
    // State 3 is a task that is finished and waiting to be collected; taps on the others do
    // nothing.
    if (!task || task.state !== 3) return;
    GameHooks.stat('renwu', 'wcrw', task.id);
    const cell = this.list_task.getCell(index);
    // The id is taken now because the callback runs after the slide, and it identifies the task
    // whatever the list holds by then.
    const id = task.id;
    if (!cell) {
      this.finishTask(id);
      return;
    }
    LTween.once(cell).to({ x: cell.x + 750 }, SLIDE_MS).call(() => this.finishTask(id));
  }

  private finishTask(id: number): void {
    // If the page is destroyed during the slide, the task is not collected by this tap.
    if (this.destroyed) return;
    const result = TaskMgr.instance.collectTask(id);
    // The tapped cell was moved 750 to the right. Without this reset it would show its next task
    // out of place.
    for (const cell of this.list_task.cells) (cell as UINode).x = 0;
    this.fillTasks();
    if (!result.ok) return;
    const exp = UserMgr.instance.experience;
    if (result.tierOpened) {
      // Any header tween still running is dropped first, or it would go on overwriting the new
      // value. The setter draws against the old mark, so the header is drawn again once
      // findNextTier has moved it.
      LTween.clear(this);
      this.progress = exp;
      this.findNextTier();
      this.drawHeader();
      this.fillRewards();
    } else {
      LTween.clear(this);
      // The mark stays the same here, so only the shown experience has to climb from its present
      // value to the new one.
      LTween.once(this).to({ progress: exp }, GAIN_MS);
    }
  }

  private onSlotTap(tier: TierEntry, slot: 1 | 2): void {
    const tasks = TaskMgr.instance;
    if (slot === 1) {
      tasks.collectTierReward(tier.id, 1);
      this.fillRewards();
      return;
    }
    // Checked before the video is requested, so nobody watches one for a tier that can't be
    // collected. The reward is given only in the completed callback.
    if (!tasks.canCollectTier(tier.id)) return;
    VideoOffer.request(this, 'tier', (completed) => {
      if (!completed) return;
      tasks.collectTierReward(tier.id, 2);
      this.fillRewards();
    });
  }

  /** The tab dots follow what waits to be collected, one frame after the change. */
  private refreshDots(): void {
    engine.timer.frameOnce(1, this, this.drawDots);
  }

  private drawDots(): void {
    const tasks = TaskMgr.instance;
    this.isTaskPoint = tasks.taskData.some((t) => t.state === 3);
    // A second reward with rewardType_2 of 0 doesn't count, so it can't light the dot by itself.
    this.isRewardPoint = tasks.rewardData.some((t) => t.state1 === 1 || (t.state2 === 1 && t.data.rewardType_2 !== 0));
    this.btn_task.getChildByName('img_red')!.visible = this.isTaskPoint;
    this.btn_reward.getChildByName('img_red')!.visible = this.isRewardPoint;
  }

  private onClose(): void {
    TaskMgr.instance.checkRedPoint(0);
    UIMgr.instance.closeUI(ViewRegistry.TaskAchievements);
  }
}
