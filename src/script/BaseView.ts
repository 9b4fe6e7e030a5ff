import { SoundMgr } from '../audio/SoundMgr';
import { EventBus } from '../core/EventBus';
import { Utils } from '../core/Utils';
import type { BusHandler } from '../core/EventBusDispatcher';
import { engine } from '../engine/Engine';
import type { UINode } from '../engine/ui/UINode';
import { View } from '../engine/ui/View';
import type { ViewEntry } from './ViewRegistry';

/** How much a pressed button grows, in scale units. */
const PRESS_GROW = 0.2;
const PRESS_MS = 200;

interface EventReg {
  name: string;
  handler: BusHandler;
}

interface CloseCall {
  fn: () => void;
  owner: unknown;
}

/**
 * Base of every generated screen layout. Clicks bound through `regClick` and bus handlers bound
 * through `regEvent` end with the screen, so a closed screen leaves nothing listening.
 */
export class BaseView extends View {
  /** The registry entry the screen was opened with (set by the screen manager). */
  _uiConfig: ViewEntry | null = null;
  private readonly eventRegs: EventReg[] = [];
  private readonly closeCalls: CloseCall[] = [];
  private closed = false;

  /** Listens on the bus with the screen as owner until the screen closes. */
  regEvent(name: string, handler: BusHandler): void {
    EventBus.on(name, this, handler);
    this.eventRegs.push({ name, handler });
  }

  /**
   * A guarded click with the button sound and a press bounce. Replaces every listener the node
   * had. The handler runs with the screen as receiver and `arg` as its argument.
   */
  regClick(node: UINode | null | undefined, handler: (arg?: unknown) => void, once = false, guardMs = 300,
    arg?: unknown): void {
    if (!node) return;
    node.offAll();
    let lastAccepted = Number.NEGATIVE_INFINITY;
    const onClick = (): void => {
      const now = engine.clock.now();
      if (now - lastAccepted < guardMs) return;
      lastAccepted = now;
      SoundMgr.instance.playBtnClick();
      handler.call(this, arg);
    };
    if (once) node.once('click', this, onClick);
    else node.on('click', this, onClick);

    // Scale about the centre without moving the node.
    Utils.centreAnchor(node);

    const sx = node.scaleX;
    const sy = node.scaleY;
    const grow = (s: number): number => (s < 0 ? s - PRESS_GROW : s + PRESS_GROW);
    const tweenTo = (x: number, y: number): void => {
      engine.tween.clearAll(node);
      engine.tween.to(node, { scaleX: x, scaleY: y }, PRESS_MS);
    };
    node.on('mousedown', this, () => tweenTo(grow(sx), grow(sy)));
    const release = (): void => tweenTo(sx, sy);
    node.on('mouseup', this, release);
    node.on('mouseout', this, release);
  }

  /** Runs `fn` (with `owner` as receiver) when the screen closes, after its disable hook. */
  setCloseCall(fn: () => void, owner?: unknown): void {
    this.closeCalls.push({ fn, owner });
  }

  /** The screen became the top screen again. */
  onShow(): void {}

  /** Another screen opened above this one. */
  onHide(): void {}

  /**
   * The screen manager's close: drops the bus registrations made through `regEvent`, runs the
   * close callbacks and removes every listener on the screen itself. Runs once.
   */
  closeView(): void {
    if (this.closed) return;
    this.closed = true;
    for (const r of this.eventRegs.splice(0)) EventBus.off(r.name, this, r.handler);
    for (const c of this.closeCalls.splice(0)) c.fn.call(c.owner);
    this.offAll();
  }
}
