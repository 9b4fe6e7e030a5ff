import { Random } from '../core/Random';
import { Stage } from '../engine/ui/Stage';
import { Click_efUI } from '../ui/ani/Click_efUI';

/** The tap sparkle: spins to a random angle, plays once and goes away. */
export class ClickEffect extends Click_efUI {
  constructor() {
    super();
    this.name = 'ClickEffect';
    this.zOrder = 10000;
  }

  /** A sparkle at a stage point, above every screen. */
  static show(x: number, y: number): ClickEffect {
    const fx = new ClickEffect();
    fx.pos(x, y);
    Stage.current.topLayer.addChild(fx);
    return fx;
  }

  protected override onAwake(): void {
    const first = this.getChildAt(0);
    if (first) first.rotation = Random.random() * 360;
    this.ani1.once('complete', this, this.onDone);
    this.ani1.play(0, false);
  }

  private onDone(): void {
    this.destroy();
  }
}
