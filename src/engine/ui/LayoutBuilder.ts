import { Box } from './Box';
import { Button } from './Button';
import { Clip } from './Clip';
import { FontClip } from './FontClip';
import { Image } from './Image';
import { Label } from './Label';
import type { LayoutNode, UINodeClass } from './LayoutTypes';
import { List } from './List';
import { Panel } from './Panel';
import { ProgressBar } from './ProgressBar';
import { RectNode } from './RectNode';
import { Sprite3DHolder } from './Sprite3DHolder';
import { Tab } from './Tab';
import { UIClassRegistry } from './UIClassRegistry';
import { UINode } from './UINode';

const BUILT_IN: Record<string, () => UINode> = {
  Box: () => new Box(),
  View: () => new Box(),
  Image: () => new Image(),
  Label: () => new Label(),
  Button: () => new Button(),
  List: () => new List(),
  ProgressBar: () => new ProgressBar(),
  Panel: () => new Panel(),
  Clip: () => new Clip(),
  FontClip: () => new FontClip(),
  Rect: () => new RectNode(),
  Sprite3D: () => new Sprite3DHolder(),
  Tab: () => new Tab(),
};

/** Called for every node with a `var`, so the owning view can make it a member. */
export type VarSink = (name: string, node: UINode) => void;

function instantiate(desc: LayoutNode): UINode {
  if (desc.cls) return new desc.cls();
  if (desc.runtime) {
    const cls = UIClassRegistry.get<UINodeClass>(desc.runtime);
    if (!cls) throw new Error(`layout: no class registered as "${desc.runtime}"`);
    return new cls();
  }
  const make = BUILT_IN[desc.type];
  if (make) return make();
  const cls = UIClassRegistry.get<UINodeClass>(desc.type);
  if (!cls) throw new Error(`layout: unknown node type "${desc.type}"`);
  return new cls();
}

/** Assigns layout properties in order; unknown names become plain fields (as the layout says). */
export function applyProps(node: UINode, props: Record<string, unknown> | undefined): void {
  if (!props) return;
  const target = node as unknown as Record<string, unknown>;
  for (const key of Object.keys(props)) {
    if (key === 'var' || key === 'runtime') continue;
    target[key] = props[key];
  }
}

/** Builds the children of a description under a node. */
export function buildChildren(node: UINode, desc: LayoutNode, sink: VarSink | null): void {
  for (const c of desc.child ?? []) {
    if (c.renderType === 'render' && node instanceof List) {
      // The cell template: each cell is built afresh from it; cells' vars stay on the cell.
      node.itemRender = () => buildNode(c, null, true);
      continue;
    }
    const child = buildNode(c, sink);
    if (c.renderType === 'mask') node.mask = child;
    else node.addChild(child);
  }
}

/**
 * Builds a node and its subtree. Nodes with a `var` are reported to the sink (the view); a cell
 * template (`ownVars`) makes its vars members of the cell itself.
 */
export function buildNode(desc: LayoutNode, sink: VarSink | null, ownVars = false): UINode {
  const node = instantiate(desc);
  if (desc.name !== undefined) node.name = desc.name;
  applyProps(node, desc.props);
  const cellSink: VarSink | null = ownVars
    ? (name, n) => { (node as unknown as Record<string, unknown>)[name] = n; }
    : sink;
  // A class that builds its own layout keeps its children; the description may add more.
  buildChildren(node, desc, cellSink);
  if (desc.var && sink) sink(desc.var, node);
  return node;
}
