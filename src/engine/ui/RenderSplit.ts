import type { Container } from './pixi';
import { Sprite3DHolder } from './Sprite3DHolder';
import type { UINode } from './UINode';

/**
 * Splits the UI into the layers drawn between 3D views. With holders H1..Hn in display order, layer
 * k holds what is drawn after H(k) and before H(k+1) (layer 0: before H1). Showing one layer hides
 * the Pixi objects of the others; `restore` puts every flag back as the UI set it.
 * Only runs while a screen holds a 3D view; a frame without one never comes here.
 */
export class RenderSplit {
  readonly holders: Sprite3DHolder[] = [];
  /** Pixi objects whose flag this split changed, with the flag the UI had set. */
  private readonly saved = new Map<Container, boolean>();
  private seen = 0;

  /** Finds the visible holders with a view, in display order; returns how many. */
  collect(root: UINode): number {
    this.holders.length = 0;
    this.find(root);
    return this.holders.length;
  }

  private find(node: UINode): void {
    if (!node.visible) return;
    if (node instanceof Sprite3DHolder && node.view3D && node.width > 0 && node.height > 0) this.holders.push(node);
    const kids = node.children;
    for (let i = 0; i < kids.length; i++) this.find(kids[i]);
  }

  /** Shows only layer k. */
  show(root: UINode, k: number): void {
    this.seen = 0;
    this.mark(root, k);
  }

  private mark(node: UINode, k: number): void {
    const entry = this.seen;
    if (node instanceof Sprite3DHolder && this.holders.includes(node)) this.seen++;
    const own = node.ownContent;
    if (own) this.set(own, entry === k && this.flagOf(own));
    const kids = node.children;
    for (let i = 0; i < kids.length; i++) if (kids[i].visible) this.mark(kids[i], k);
    const exit = this.seen;
    this.set(node.display, entry <= k && k <= exit);
  }

  private flagOf(c: Container): boolean {
    const flag = this.saved.get(c);
    return flag === undefined ? c.visible : flag;
  }

  private set(c: Container, on: boolean): void {
    if (c.visible === on) return;
    if (!this.saved.has(c)) this.saved.set(c, c.visible);
    c.visible = on;
  }

  /** Puts back every visibility flag changed since the last restore. */
  restore(): void {
    for (const [c, flag] of this.saved) c.visible = flag;
    this.saved.clear();
  }
}
