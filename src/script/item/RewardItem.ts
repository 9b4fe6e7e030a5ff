/*
 * Draws one reward tier as a cell with one or two slots and passes taps on collectable slots to
 * the screen. Drawing a tier also stores it, and taps are checked against that stored record. Both
 * slots share one state scheme: 0 is locked, 1 waits to be collected, 2 is collected.
 */
import type { Image } from '../../engine/ui/Image';
import type { Label } from '../../engine/ui/Label';
import { ConfigMgr } from '../../progression/ConfigMgr';
import type { TierEntry } from '../../progression/TierEntry';
import { RewardItemUI } from '../../ui/item/RewardItemUI';

/** Picture, its size and label of a tier reward by type. */
function rewardLook(type: number, n: number): [string, number, number, string] {
  switch (type) {
    case 1:
      return ['game/icon_tili.png', 72, 113, '体力x' + n];
    case 2:
      return ['game/icon_jinbi.png', 79, 112, '音符x' + n];
    case 3: {
      // For types 3 and 4, n is a config id, not an amount; a missing row leaves the label empty.
      const song = ConfigMgr.getStageLevelCfg(n);
      return ['bigHead/' + (song?.musicCover ?? ''), 105, 105, song?.levelName ?? ''];
    }
    case 4: {
      const skin = ConfigMgr.getSkinCfg(n);
      return ['head/' + (skin?.skinModel ?? '') + '.png', 105, 105, skin?.skinName ?? ''];
    }
    default:
      return ['', 0, 0, ''];
  }
}

/** A tier cell; taps on a waiting slot go to `onSlot`. */
export class RewardItem extends RewardItemUI {
  /** Set by the screen: a tap on slot 1 or 2 of the tier shown. */
  onSlot: ((tier: TierEntry, slot: 1 | 2) => void) | null = null;
  /**
   * Holds the record itself, so a tap tests its states at that moment, not as last drawn.
   */
  private tier: TierEntry | null = null;

  constructor() {
    super();
    this.img_bg1.on('click', this, () => this.tap(1));
    this.img_bg2.on('click', this, () => this.tap(2));
  }

  private tap(slot: 1 | 2): void {
    const tier = this.tier;
    if (!tier || (slot === 1 ? tier.state1 : tier.state2) !== 1) return;
    if (slot === 2 && tier.data.rewardType_2 === 0) return;
    this.onSlot?.(tier, slot);
  }

  /** Draws a tier record; true when one of its slots waits to be collected. */
  show(tier: TierEntry, videoOffers: boolean): boolean {
    this.tier = tier;
    this.lab_rank.text = tier.id + '阶  ';
    // The cell background follows the first slot's state alone.
    const reached = tier.state1 !== 0;
    this.img_cell.skin = reached ? 'game/bg_putong.png' : 'game/bg_suozhu.png';
    const hasSecond = tier.data.rewardType_2 !== 0;
    this.img_bg2.visible = hasSecond;
    let waiting = this.drawSlot(this.img_bg1, tier.data.rewardType_1, tier.data.rewardNum_1, tier.state1, false);
    // drawSlot must stand left of the ||. With the first slot already waiting, the reverse order
    // would short-circuit and leave the second slot undrawn.
    if (hasSecond) waiting = this.drawSlot(this.img_bg2, tier.data.rewardType_2, tier.data.rewardNum_2, tier.state2, videoOffers) || waiting;
    return waiting;
  }

  private drawSlot(slot: Image, type: number, n: number, state: number, video: boolean): boolean {
    const pic = slot.getChildByName('img_pic') as Image;
    const label = slot.getChildByName('lab_reward') as Label;
    const [skin, w, h, text] = rewardLook(type, n);
    pic.skin = skin;
    pic.size(w, h);
    label.text = text;
    const reached = state !== 0;
    pic.gray = !reached;
    (slot.getChildByName('img_lock') as Image).visible = !reached;
    (slot.getChildByName('img_video') as Image).visible = reached && video;
    (slot.getChildByName('img_get') as Image).visible = state === 2;
    // Only 1 counts as waiting: states 1 and 0 make show return true, 2 and 0 false.
    return state === 1;
  }
}
