import { engine } from '../../engine/Engine';
import type { SkinRow } from '../../progression/ConfigRows';
import { UserMgr } from '../../progression/UserMgr';
import { SkinItemUI } from '../../ui/item/SkinItemUI';

const FRAME = 'game/bg_touxiangkuang.png';
const FRAME_WORN = 'game/bg_touxiangkuangxuanzhong.png';
const SCALE_CENTRE = 1.05;
const SCALE_OTHER = 0.8;
const SCALE_MS = 300;

/** A carousel portrait: which skin it shows, whether it is owned, worn and centred. */
export class SkinItem extends SkinItemUI {
  /** The skin shown, or null before the ring gives it one. */
  skin: SkinRow | null = null;
  /** The scale this cell is heading for; a new target starts a new tween. */
  private targetScale = Number.NaN;

  constructor() {
    super();
    // Scale about the portrait's centre.
    this.anchor(0.5, 0.5);
    this.mouseThrough = false;
  }

  get skinId(): number {
    return this.skin?.id ?? 0;
  }

  show(skin: SkinRow): void {
    if (this.skin !== skin) {
      this.skin = skin;
      this.img_head.skin = 'head/' + skin.skinModel + '.png';
    }
    this.refresh();
  }

  /** Portrait, lock and frame from the profile as it is now. */
  refresh(): void {
    const skin = this.skin;
    if (!skin) return;
    const user = UserMgr.instance;
    this.img_lock.visible = !user.hasSkinArr.includes(skin.id);
    const frame = user.curSkinId === skin.id ? FRAME_WORN : FRAME;
    if (this.img_frame.skin !== frame) this.img_frame.skin = frame;
  }

  /** The centred cell grows, the others shrink, each over 300 ms. */
  setCentred(centred: boolean): void {
    const target = centred ? SCALE_CENTRE : SCALE_OTHER;
    if (target === this.targetScale) return;
    this.targetScale = target;
    engine.tween.clearAll(this);
    engine.tween.to(this, { scaleX: target, scaleY: target }, SCALE_MS);
  }
}
