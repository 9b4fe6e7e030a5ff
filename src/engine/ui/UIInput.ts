import type { PointerEventData } from '../services';
import { UIEvent } from './UIEvent';
import type { UINode, Point2 } from './UINode';

/**
 * Turns raw pointer events (stage coordinates) into node events: hit-tests the tree from the
 * top-most node down, then bubbles from the deepest node hit to the root. `mouseEnabled` false
 * hides a node and its children from the pointer; `mouseThrough` lets the pointer pass the node's
 * own rectangle (its children still catch it); a mask also clips what can be hit.
 */
export class UIInput {
  /** Per touch: the path (deepest first) that got the pointer-down. */
  private readonly downPaths = new Map<number, UINode[]>();
  /** Per touch: the path the pointer is over now, for mouseout/mouseover. */
  private readonly overPaths = new Map<number, UINode[]>();
  private readonly scratch: Point2 = { x: 0, y: 0 };

  constructor(private readonly root: UINode) {}

  /** Feeds one raw event. */
  handle(e: PointerEventData): void {
    const path = e.kind === 'out' ? [] : this.hitPath(e.stageX, e.stageY);
    switch (e.kind) {
      case 'down':
        this.downPaths.set(e.touchId, path);
        this.updateOver(e, path);
        this.bubble('mousedown', path, e);
        break;
      case 'move':
        this.updateOver(e, path);
        this.bubble('mousemove', path, e);
        break;
      case 'up':
        this.bubble('mouseup', path, e);
        this.updateOver(e, path);
        break;
      case 'click': {
        // A click goes to what both the press and the release were on.
        const down = this.downPaths.get(e.touchId);
        this.downPaths.delete(e.touchId);
        if (down) this.bubble('click', commonTail(down, path), e);
        break;
      }
      case 'wheel':
        this.bubble('mousewheel', path, e);
        break;
      case 'out':
        this.downPaths.delete(e.touchId);
        this.updateOver(e, []);
        break;
    }
  }

  /** The nodes under a stage point, deepest first, ending with the root. */
  hitPath(stageX: number, stageY: number): UINode[] {
    const path: UINode[] = [];
    const target = this.hit(this.root, stageX, stageY, true);
    for (let n: UINode | null = target; n; n = n.parent) path.push(n);
    if (!path.length || path[path.length - 1] !== this.root) {
      // Nothing caught it: the root (the stage) does.
      path.length = 0;
      path.push(this.root);
    }
    return path;
  }

  private hit(node: UINode, px: number, py: number, isRoot: boolean): UINode | null {
    if (!node.visible || !node.mouseEnabled || node.destroyed) return null;
    const p = this.scratch;
    if (isRoot) {
      p.x = px;
      p.y = py;
    } else if (!node.parentToLocal(px, py, p)) {
      return null;
    }
    const lx = p.x;
    const ly = p.y;
    const mask = node.mask;
    if (mask && !(mask.parentToLocal(lx, ly, p) && mask.hitTestLocal(p.x, p.y))) return null;
    const kids = node.children;
    for (let i = kids.length - 1; i >= 0; i--) {
      const found = this.hit(kids[i], lx, ly, false);
      if (found) return found;
    }
    if (!node.mouseThrough && node.hitTestLocal(lx, ly)) return node;
    return null;
  }

  private bubble(type: string, path: UINode[], raw: PointerEventData): void {
    if (!path.length) return;
    const ev = new UIEvent(type, path[0], raw.touchId, raw.stageX, raw.stageY, undefined, raw.delta ?? 0);
    for (const node of path) {
      if (node.destroyed) continue;
      ev.currentTarget = node;
      node.handlePointer(ev);
      node.event(type, ev);
      if (ev.stopped) break;
    }
  }

  private updateOver(raw: PointerEventData, path: UINode[]): void {
    const old = this.overPaths.get(raw.touchId) ?? [];
    const gone = old.filter((n) => !path.includes(n) && !n.destroyed);
    const fresh = path.filter((n) => !old.includes(n));
    if (path.length) this.overPaths.set(raw.touchId, path);
    else this.overPaths.delete(raw.touchId);
    // mouseout/mouseover do not bubble: each node that the pointer left or entered hears it.
    for (const n of gone) this.dispatchOne('mouseout', n, raw);
    for (const n of fresh) this.dispatchOne('mouseover', n, raw);
  }

  private dispatchOne(type: string, node: UINode, raw: PointerEventData): void {
    const ev = new UIEvent(type, node, raw.touchId, raw.stageX, raw.stageY);
    ev.currentTarget = node;
    node.handlePointer(ev);
    node.event(type, ev);
  }
}

/** The shared ancestors of two deepest-first paths, deepest first. */
function commonTail(a: UINode[], b: UINode[]): UINode[] {
  let i = a.length - 1;
  let j = b.length - 1;
  while (i >= 0 && j >= 0 && a[i] === b[j]) {
    i--;
    j--;
  }
  return a.slice(i + 1);
}
