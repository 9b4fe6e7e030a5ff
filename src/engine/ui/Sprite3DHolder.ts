import { UINode } from './UINode';
import type { View3D } from './View3D';

/**
 * Where a 3D view sits in a screen: the renderer draws the UI below this node, then the view's
 * scene into this node's rectangle, then the UI above it. Its children are drawn above the 3D.
 */
export class Sprite3DHolder extends UINode {
  view3D: View3D | null = null;

  constructor(view?: View3D) {
    super();
    if (view) this.view3D = view;
    // A holder is a window, not a wall: taps go to what is under it unless a child catches them.
    this.mouseThrough = true;
  }
}
