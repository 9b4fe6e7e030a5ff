import { BrickCtrl } from './BrickCtrl';
import { CameraCtrl } from './CameraCtrl';
import { GameScripts } from './GameScripts';
import { RoomCtrl } from './RoomCtrl';

/** Gives the controller the real brick, segment and camera scripts (part of the program's load order). */
export function registerGameScripts(): void {
  GameScripts.use({ brick: BrickCtrl, room: RoomCtrl, camera: CameraCtrl });
}
