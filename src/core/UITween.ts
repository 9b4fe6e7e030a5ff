import { LTween } from './LTween';

/** What the attention tweens need of a node; UI nodes and plain objects both fit. */
export interface TweenNode {
  /** Degrees. */
  rotation: number;
  scaleX: number;
  scaleY: number;
  width: number;
  height: number;
}

/** Looping attention tweens for buttons. Each replaces the node's other tweens. */
export class UITween {
  /** Wobble: pause, then 14, -14, 7, -7, 0 degrees. 2020 ms per cycle with the defaults. */
  static swingTween(node: TweenNode, pause = 1500, step = 100): LTween {
    return LTween.once(node, { loop: true })
      .wait(pause)
      .to({ rotation: 14 }, step)
      .to({ rotation: -14 }, step * 1.6)
      .to({ rotation: 7 }, step * 1.2)
      .to({ rotation: -7 }, step * 0.8)
      .to({ rotation: 0 }, step * 0.6);
  }

  /** Double pulse about the current scale, then a pause. 2300 ms per cycle with the defaults. */
  static breatheTween(node: TweenNode, pause = 1500, step = 200): LTween {
    const s = node.scaleX;
    const size = Math.max(node.width, node.height);
    // A node without size yet would pulse to infinity; keep it still instead.
    const peak = size > 0 ? s + 40 / size : s;
    return LTween.once(node, { loop: true })
      .to({ scaleX: peak, scaleY: peak }, step)
      .to({ scaleX: s, scaleY: s }, step)
      .repeat(1, 2)
      .wait(pause);
  }
}
