import type { Vector4 } from 'three';
import type { Animator } from '../engine/three/Animator';
import type { Component } from '../engine/three/Component';

/** What the controller asks of the script on every brick node. */
export interface BrickScript extends Component {
  /** Brick model name, set before the node enters the scene. */
  _name: string;
  isMove: boolean;
  moveSpeed: number;
  posX: number;
  showTime: number;
  fadeOutTime: number;
  hideTime: number;
  fadeInTime: number;
  /** Colour of the brick, RGBA 0..1 (null in sceneries without one). */
  curColor: Vector4 | null;
  /** Starts sliding; with the flag set towards -x. */
  changePos(towardsMinusX: boolean): void;
  /** Starts flickering. */
  changeAlpha(): void;
  /** Breaks the brick after a landing. */
  showDistroyEffect(perfect: boolean): void;
  /** Warm-up: plays the break effects once out of view. */
  cache(): void;
}

/** What the controller asks of the script on each scenery segment. */
export interface RoomScript extends Component {
  /** Segment model name, set before the node enters the scene. */
  _name: string;
  updatePos(cameraZ: number, refresh?: boolean): void;
}

/** What the controller asks of the script on the camera rig. */
export interface CameraScript extends Component {
  /** The rig holds still while set. */
  isStop: boolean;
  /** The door prop's animator in `Level_02`, set by the scenery build. */
  animator: Animator | null;
  onMove(distance: number): void;
  rotate(up: boolean): void;
  reset(): void;
  changeDoorMove(run: boolean): void;
  showCombolEffect(perfect: boolean, combo: number): void;
}

type Ctor<T> = new () => T;

/**
 * The script classes the controller attaches to bricks, segments and the camera rig. The
 * program's load order registers the real ones; tests register small stand-ins.
 */
export class GameScripts {
  static brick: Ctor<BrickScript> | null = null;
  static room: Ctor<RoomScript> | null = null;
  static camera: Ctor<CameraScript> | null = null;

  static use(scripts: { brick?: Ctor<BrickScript>; room?: Ctor<RoomScript>; camera?: Ctor<CameraScript> }): void {
    if (scripts.brick) GameScripts.brick = scripts.brick;
    if (scripts.room) GameScripts.room = scripts.room;
    if (scripts.camera) GameScripts.camera = scripts.camera;
  }
}
