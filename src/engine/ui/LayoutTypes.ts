import type { AnimationDesc } from './FrameAnimation';
import type { UINode } from './UINode';

export type UINodeClass = new () => UINode;

/** Built-in node kinds of layouts; anything else names a registered class. */
export type BuiltInType =
  | 'View' | 'Box' | 'Image' | 'Label' | 'Button' | 'List' | 'ProgressBar' | 'Panel' | 'Clip'
  | 'FontClip' | 'Rect' | 'Sprite3D' | 'Tab';

/** One node of a layout description. */
export interface LayoutNode {
  type: BuiltInType | (string & {});
  /** The node's name (looked up with getChildByName). */
  name?: string;
  /** Member of the view that receives the node. */
  var?: string;
  /** Properties assigned to the node, in order. */
  props?: Record<string, unknown>;
  child?: LayoutNode[];
  /** Build this class instead of the built-in type (embedded views, cells, widgets). */
  cls?: UINodeClass;
  /** Build the class registered under this path (script classes of the screens). */
  runtime?: string;
  /**
   * 'mask': the node clips its parent instead of being a child; 'render': inside a List, the
   * template of the list's cells.
   */
  renderType?: 'mask' | 'render';
}

/** A whole layout: the root node's own props and children, plus its animations. */
export interface ViewDesc extends LayoutNode {
  animations?: AnimationDesc[];
}
