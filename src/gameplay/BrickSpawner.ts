import { Object3D } from 'three';
import { ConfigMgr } from '../progression/ConfigMgr';
import { engine } from '../engine/Engine';
import { Node3D } from '../engine/three/Node3D';
import { beatFlickers, beatLoopMove, beatSlides, parsePosition, type BeatRecord } from './BeatRecord';
import type { GameMgr } from './GameMgr';
import { GameScripts, type BrickScript } from './GameScripts';

/** Entries up to this index spawn at their exact remaining travel. */
const EXACT_SPAWNS = 10;

/**
 * Puts the run's bricks on the road: each entry's brick appears one look-ahead before its beat,
 * sliding or flickering as its entry says; the finish entry shows the end stage instead.
 */
export class BrickSpawner {
  /** Index of the next entry to spawn. */
  boxHeadId = 0;
  /** The spawned brick nodes, by entry index. */
  readonly boxArr: Object3D[] = [];
  /** Distance ahead of the character at which a brick appears. */
  boxCreateDis = 0;
  /** Reads the due brick's offset for the judge without a closure per frame. */
  readonly offsetOfDue = (): number => this.dueOffset();

  constructor(private readonly game: GameMgr) {}

  brickOf(node: Object3D | undefined): BrickScript | null {
    const type = GameScripts.brick;
    return node && type ? Node3D.getComponent(node, type) : null;
  }

  /** All bricks of the last run gone. */
  clear(): void {
    for (const node of this.boxArr) Node3D.removeSelf(node);
    this.boxHeadId = 0;
    this.boxArr.length = 0;
  }

  /** Bricks of every height placed out of view once, so their first real use does not stall. */
  warm(): void {
    for (const h of [2, 3, 4]) this.creatBox(h, true);
    engine.timer.once(500, this, this.warmLater);
  }

  private warmLater(): void {
    for (const h of [2, 3, 4]) this.creatBox(h, true);
  }

  /** Spawns the next entry's brick once the run clock is one look-ahead before its beat. */
  spawn(now: number, foreseeSec: number, forwardSpeed: number): void {
    const cfg = this.game.levelCfg;
    const id = this.boxHeadId;
    if (id >= cfg.length) return;
    const e = cfg[id];
    if (!(now > 1000 * (e.timer - foreseeSec))) return;
    // The first bricks may be due sooner than the look-ahead: they go where the character will be.
    const distance = id <= EXACT_SPAWNS ? ((1000 * e.timer - now) / 1000) * forwardSpeed : 0;
    this.creatBox(e.position, false, distance, e);
    this.boxHeadId++;
  }

  /** The revive: the due brick moves `by` back towards the character and stops sliding. */
  pullBackDue(by: number): Object3D | undefined {
    const node = this.boxArr[this.game.boxEndId];
    if (node) {
      node.position.z -= by;
      const brick = this.brickOf(node);
      if (brick) brick.isMove = false;
    }
    return node;
  }

  /** Signed lateral offset of the character from the due brick (0 for a node without a brick). */
  private dueOffset(): number {
    const node = this.boxArr[this.game.boxEndId];
    if (!node || !this.brickOf(node)) return 0;
    return (this.game.player?.owner?.position.x ?? 0) - node.position.x;
  }

  /**
   * Creates one brick node and returns the node placed: a warm-up brick out of view, or the
   * brick of entry `boxHeadId` at `distance` ahead of the character (0 = the spawn distance).
   */
  creatBox(position: number | string, warm = false, distance = 0, entry?: BeatRecord): Object3D | null {
    const game = this.game;
    const props = game.propParent;
    const type = GameScripts.brick;
    if (!props || !type) return null;
    const node = new Object3D();
    node.name = 'box' + this.boxHeadId;
    const brick = new type();
    brick._name = game.stageName;
    Node3D.attach(node, brick);
    props.add(node);
    let p = parsePosition(position);

    if (warm) {
      node.position.set(-5, p, 3 + p);
      engine.timer.once(1000, brick, brick.cache);
      return node;
    }

    this.boxArr.push(node);
    let placed = node;
    if (this.boxHeadId >= game.levelCfg.length - 1) {
      // The finish: no brick, the end stage stands there instead.
      game.player?.changeLight(false);
      Node3D.setActive(node, false);
      const base = Node3D.getChildByName(props, 'BaseA');
      if (base) {
        game.scenery.showStage(base, false);
        placed = base;
      }
      p = 0;
    }
    const z = (game.player?.owner?.position.z ?? 0) + (distance !== 0 ? distance : this.boxCreateDis);
    placed.position.set(p, 0, z);

    if (entry && beatSlides(entry)) {
      brick.moveSpeed = 0.01 * beatLoopMove(entry);
      brick.posX = ConfigMgr.tuning.roadUnilateralDis;
      brick.changePos(entry.direct === 0);
    }
    if (entry && beatFlickers(entry)) {
      const g = entry.glint as number[];
      brick.showTime = g[0];
      brick.fadeOutTime = g[1];
      brick.hideTime = g[2];
      brick.fadeInTime = g[3];
      brick.changeAlpha();
    }
    return placed;
  }
}
