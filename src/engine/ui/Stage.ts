import type { InputService } from '../services';
import { Box } from './Box';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from './StageLayout';
import { UIInput } from './UIInput';
import { UINode } from './UINode';
import type { View3D } from './View3D';

let current: Stage | null = null;

/**
 * The UI root: 750 units wide, as tall as the screen's shape makes it. It catches every pointer
 * event that no node takes, and raises 'resize' when its height changes.
 */
export class Stage extends UINode {
  /** The game's 3D scene, drawn under every screen (null when there is none). */
  view3D: View3D | null = null;
  readonly input: UIInput;
  /** Screens go here, ordered by zOrder. */
  readonly screenLayer = new Box();
  /** Above every screen: tips, tap sparkles. */
  readonly topLayer = new Box();
  private detach: (() => void) | null = null;

  constructor(width = DESIGN_WIDTH, height = DESIGN_HEIGHT) {
    super();
    this.name = 'stage';
    this._width = width;
    this._height = height;
    this.input = new UIInput(this);
    for (const layer of [this.screenLayer, this.topLayer]) {
      layer.mouseThrough = true;
      layer.size(width, height);
    }
    this.screenLayer.name = 'screenLayer';
    this.topLayer.name = 'topLayer';
    this.topLayer.zOrder = 1_000_000;
    this.addChild(this.screenLayer);
    this.addChild(this.topLayer);
    this.setDisplayed(true);
  }

  /** The stage the game runs on. */
  static get current(): Stage {
    if (!current) throw new Error('no stage installed');
    return current;
  }

  static get hasCurrent(): boolean {
    return current !== null;
  }

  /** Makes a stage the current one (the backends do this at start-up, tests per case). */
  static install(stage: Stage | null): void {
    current = stage;
  }

  /** Resizes the stage; the layers follow. */
  setSize(width: number, height: number): void {
    const changed = width !== this._width || height !== this._height;
    this.size(width, height);
    this.screenLayer.size(width, height);
    this.topLayer.size(width, height);
    if (changed) this.event('resize');
  }

  /** Listens to an input service; returns the remover. Replaces an earlier attachment. */
  attachInput(input: InputService): () => void {
    this.detach?.();
    const off = input.onPointer((e) => this.input.handle(e));
    this.detach = () => {
      off();
      this.detach = null;
    };
    return this.detach;
  }

  override destroy(destroyChildren = true): void {
    this.detach?.();
    if (current === this) current = null;
    super.destroy(destroyChildren);
  }
}
