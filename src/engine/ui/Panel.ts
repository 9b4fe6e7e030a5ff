import { RectNode } from './RectNode';
import { UINode } from './UINode';

/** A box that clips its children to its own rectangle. */
export class Panel extends UINode {
  private readonly clip = new RectNode(0, 0, '#ffffff');

  constructor() {
    super();
    this.mask = this.clip;
  }

  protected override onSizeChanged(): void {
    this.clip.size(this.width, this.height);
    super.onSizeChanged();
  }
}
