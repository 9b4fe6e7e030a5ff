/*
 * Builds one button per label and keeps at most one of them selected. Setting the labels destroys
 * the old buttons and creates new ones, while skin, state and style changes are pushed into the
 * existing buttons. Clicks bubbling up from a button and assignments from code both go through the
 * selectedIndex setter, which updates the buttons before it notifies anyone.
 */
import { Button } from './Button';
import type { UIEvent } from './UIEvent';
import { UINode } from './UINode';

/**
 * A row (or column) of buttons made from `labels` ("全部,抖音,电子"), one of them selected. A click
 * selects its button; `selectHandler` and 'change' report the new index.
 */
export class Tab extends UINode {
  selectHandler: ((index: number) => void) | null = null;
  private _labels: string[] = [];
  private _skin = '';
  private _stateNum = 1;
  private _space = 0;
  private _direction: 'horizontal' | 'vertical' = 'horizontal';
  private _selectedIndex = -1;
  private _labelSize = 0;
  private _labelColors = '';
  private _labelStroke = 0;
  private _labelStrokeColor = '';
  private readonly items: Button[] = [];

  get labels(): string { return this._labels.join(','); }
  /**
   * Empty pieces are dropped, so "a,,b" gives two buttons with indices 0 and 1.
   */
  set labels(v: string) { this._labels = (v ?? '').split(',').filter((s) => s.length > 0); this.rebuild(); }
  get skin(): string { return this._skin; }
  set skin(v: string) { this._skin = v ?? ''; for (const b of this.items) b.skin = this._skin; this.arrange(); }
  get stateNum(): number { return this._stateNum; }
  set stateNum(v: number) { this._stateNum = v; for (const b of this.items) b.stateNum = v; this.arrange(); }
  get space(): number { return this._space; }
  set space(v: number) { this._space = Number(v) || 0; this.arrange(); }
  get direction(): 'horizontal' | 'vertical' { return this._direction; }
  set direction(v: 'horizontal' | 'vertical') { this._direction = v === 'vertical' ? 'vertical' : 'horizontal'; this.arrange(); }
  set labelSize(v: number) { this._labelSize = v; this.styleItems(); }
  set labelColors(v: string) { this._labelColors = v; this.styleItems(); }
  set labelStroke(v: number) { this._labelStroke = v; this.styleItems(); }
  set labelStrokeColor(v: string) { this._labelStrokeColor = v; this.styleItems(); }

  /** The buttons, in order. */
  get buttons(): readonly Button[] { return this.items; }

  get selectedIndex(): number { return this._selectedIndex; }
  set selectedIndex(v: number) {
    // Anything but a whole index of an existing button becomes -1, meaning no selection: with
    // three buttons, 3 and 1.5 both give -1. Labels must therefore be set before an index can be
    // selected.
    const i = Number.isInteger(v) && v >= 0 && v < this.items.length ? v : -1;
    if (i === this._selectedIndex) return;
    this._selectedIndex = i;
    this.items.forEach((b, k) => { b.selected = k === i; });
    this.selectHandler?.(i);
    this.event('change', i);
  }

  override handlePointer(e: UIEvent): void {
    if (e.type !== 'click') return;
    // The deepest node hit may be a child of a button, so this climbs the parents until it meets
    // one of the items or reaches the tab itself.
    for (let n = e.target; n && n !== this; n = n.parent) {
      const i = this.items.indexOf(n as Button);
      if (i >= 0) {
        this.selectedIndex = i;
        return;
      }
    }
  }

  private rebuild(): void {
    for (const b of this.items) b.destroy();
    this.items.length = 0;
    for (const text of this._labels) {
      const b = new Button(this._skin, text);
      b.stateNum = this._stateNum;
      b.name = `item${this.items.length}`;
      // Sizes are known once the skin is in.
      b.on('loaded', this, this.arrange);
      this.items.push(b);
      this.addChild(b);
    }
    this.styleItems();
    // Clearing the index first gets the setter past its equality check, so the new button is
    // marked selected; the handler and 'change' then fire again. An index beyond the new labels
    // ends as -1 without notification.
    const keep = this._selectedIndex;
    this._selectedIndex = -1;
    if (keep >= 0 && keep < this.items.length) this.selectedIndex = keep;
    this.arrange();
  }

  private styleItems(): void {
    for (const b of this.items) {
      // Zero or an empty string counts as unset and leaves the button's own style alone.
      if (this._labelSize) b.labelSize = this._labelSize;
      if (this._labelColors) b.labelColors = this._labelColors;
      if (this._labelStroke) b.labelStroke = this._labelStroke;
      if (this._labelStrokeColor) b.labelStrokeColor = this._labelStrokeColor;
    }
  }

  private arrange(): void {
    let at = 0;
    for (const b of this.items) {
      if (this._direction === 'horizontal') {
        b.pos(at, 0);
        // Widths of 100 with a space of 10 put the buttons at 0, 110 and 220.
        at += b.width + this._space;
      } else {
        b.pos(0, at);
        at += b.height + this._space;
      }
    }
  }
}
