/** A custom hit shape in a node's local coordinates (replaces the node's rectangle). */
export interface HitArea {
  contains(x: number, y: number): boolean;
}

/** An axis-aligned rectangle hit area. */
export class RectHitArea implements HitArea {
  constructor(public x: number, public y: number, public width: number, public height: number) {}

  contains(x: number, y: number): boolean {
    return x >= this.x && y >= this.y && x < this.x + this.width && y < this.y + this.height;
  }
}

/** A circle hit area (round buttons). */
export class CircleHitArea implements HitArea {
  constructor(public x: number, public y: number, public radius: number) {}

  contains(x: number, y: number): boolean {
    const dx = x - this.x;
    const dy = y - this.y;
    return dx * dx + dy * dy <= this.radius * this.radius;
  }
}
