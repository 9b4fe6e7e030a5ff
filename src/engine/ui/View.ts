import { FrameAnimation } from './FrameAnimation';
import { applyProps, buildChildren } from './LayoutBuilder';
import type { ViewDesc } from './LayoutTypes';
import { UINode } from './UINode';

/**
 * A node built from a layout description. Children with a `var` become members of the view, and
 * so do its animations (by name). Generated layout classes derive from this and call
 * `createView` in their constructor with their description.
 */
export class View extends UINode {
  private readonly _animations: FrameAnimation[] = [];
  private readonly vars = new Map<string, UINode>();

  /** Builds the description into this view. */
  createView(desc: ViewDesc): void {
    if (desc.name !== undefined) this.name = desc.name;
    applyProps(this, desc.props);
    const me = this as unknown as Record<string, unknown>;
    buildChildren(this, desc, (name, node) => {
      this.vars.set(name, node);
      me[name] = node;
    });
    for (const a of desc.animations ?? []) {
      const ani = new FrameAnimation(a, (target) => this.resolveTarget(target));
      this._animations.push(ani);
      me[a.name] = ani;
    }
    for (let i = 0; i < this._animations.length; i++) {
      const d = desc.animations![i];
      if (d.autoPlay) this._animations[i].play(0, !!d.loop);
    }
  }

  /** The frame animations the layout created. */
  get animations(): readonly FrameAnimation[] { return this._animations; }

  /** A node of the layout by its var. */
  getVar<T extends UINode = UINode>(name: string): T | null {
    return (this.vars.get(name) as T | undefined) ?? null;
  }

  /** Stops the layout's animations and lets go of them (the screen manager does this on close). */
  clearAnimations(): void {
    for (const a of this._animations) a.destroy();
    this._animations.length = 0;
  }

  private resolveTarget(target: string): UINode | null {
    if (!target) return this;
    return this.vars.get(target) ?? this.findByName(target);
  }

  override destroy(destroyChildren = true): void {
    if (this.destroyed) return;
    this.clearAnimations();
    super.destroy(destroyChildren);
  }
}
