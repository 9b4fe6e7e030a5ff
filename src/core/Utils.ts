import { engine } from '../engine/Engine';
import type { ResType } from '../engine/services';
import type { Listener } from '../engine/ui/EventDispatcher';
import type { UIEvent } from '../engine/ui/UIEvent';
import type { UINode } from '../engine/ui/UINode';
import { SoundMgr } from '../audio/SoundMgr';
import { isIosSystem, platform } from '../platform/Platform';
import { LTween } from './LTween';
import { Random } from './Random';
import { hostPolicy } from '../platform/HostPolicy';

/** How much a pressed button grows, in scale units. */
const PRESS_GROW = 0.05;
const PRESS_MS = 200;

type PathFormatter = (path: string) => string;

/** Formatter installed by `initCDNFile`, for a loader that cannot tell its current one. */
let installedFormatter: PathFormatter | null = null;

function currentFormatter(): PathFormatter | null {
  const loader = engine.loader as { getPathFormatter?: () => PathFormatter | null };
  return typeof loader.getPathFormatter === 'function' ? loader.getPathFormatter() : installedFormatter;
}

export class Utils {
  /**
   * True for undefined, null, "", 0, false and an empty list; false for everything else,
   * including "0" and " ". Data checks rely on exactly this.
   */
  static isEmpty(value: unknown): boolean {
    if (value === undefined || value === null || value === '' || value === 0 || value === false) return true;
    return Array.isArray(value) && value.length === 0;
  }

  /**
   * Gives a node without anchors a centre anchor and moves it so it stays where it was, so press
   * feedback scales it about its centre.
   */
  static centreAnchor(node: UINode): void {
    if (Number.isNaN(node.anchorX)) {
      const before = node.pivotX;
      node.anchorX = 0.5;
      node.x += (node.pivotX - before) * node.scaleX;
    }
    if (Number.isNaN(node.anchorY)) {
      const before = node.pivotY;
      node.anchorY = 0.5;
      node.y += (node.pivotY - before) * node.scaleY;
    }
  }

  /**
   * Binds a guarded click with the button sound and press feedback. Replaces every listener the
   * node had. Clicks within `guardMs` of the last accepted one are swallowed.
   */
  static addClick(node: UINode, handler: (e: UIEvent) => void, owner?: unknown, once = false, guardMs = 300): void {
    node.offAll();
    let lastAccepted = Number.NEGATIVE_INFINITY;
    const onClick = (e: UIEvent): void => {
      e.stopPropagation();
      const now = engine.clock.now();
      if (now - lastAccepted < guardMs) return;
      SoundMgr.instance.playBtnClick();
      handler.call(owner, e);
      lastAccepted = now;
    };
    if (once) node.once('click', owner, onClick);
    else node.on('click', owner, onClick);

    Utils.centreAnchor(node);

    const sx = node.scaleX;
    const sy = node.scaleY;
    const grow = (s: number): number => (s < 0 ? s - PRESS_GROW : s + PRESS_GROW);
    let pressed = false;
    node.on('mousedown', owner, (e: UIEvent) => {
      pressed = true;
      e.stopPropagation();
      LTween.once(node).to({ scaleX: grow(sx), scaleY: grow(sy) }, PRESS_MS);
    });
    const release = (e: UIEvent): void => {
      if (!pressed) return;
      pressed = false;
      e.stopPropagation();
      LTween.once(node).to({ scaleX: sx, scaleY: sy }, PRESS_MS);
    };
    node.on('mouseup', owner, release);
    node.on('mouseout', owner, release);
  }

  /** Binds the handler to the node's click with owner and arguments; no guard, sound or feedback. */
  static addClick2(node: UINode, handler: Listener, owner?: unknown, args?: unknown[], once = false): void {
    if (once) node.once('click', owner, handler, args);
    else node.on('click', owner, handler, args);
  }

  /** The resource, from the loader's cache or after loading it as the given kind; undefined if it failed. */
  static getRes<T = unknown>(path: string, type: ResType): Promise<T | undefined> {
    const cached = engine.loader.getRes<T>(path);
    if (cached !== undefined) return Promise.resolve(cached);
    return new Promise((resolve) => {
      engine.loader.load([{ url: path, type }], () => resolve(engine.loader.getRes<T>(path)));
    });
  }

  /**
   * Serves the listed top folders from a CDN base on the hosts that use one (WeChat, vivo, OPPO,
   * QQ); elsewhere it does nothing. Wraps the formatter installed before it.
   */
  static initCDNFile(base: string, folders: readonly string[]): void {
    if (!hostPolicy().cdn) return;
    const before = currentFormatter();
    const formatter: PathFormatter = (path) => {
      const formatted = before ? before(path) : path;
      const slash = formatted.indexOf('/');
      // No folder, a rooted path or a full address: leave it alone.
      if (slash <= 0) return formatted;
      return folders.includes(formatted.substring(0, slash)) ? base + formatted : formatted;
    };
    installedFormatter = formatter;
    engine.loader.setPathFormatter(formatter);
  }

  static isIPhone(): boolean {
    return isIosSystem(platform().getSystemInfoSync());
  }

  /** Shuffles in place with a random comparison (not uniform) and returns the list. */
  static randomSort<T>(list: T[]): T[] {
    return list.sort(() => Random.random() - 0.5);
  }

  /** A real number from low up to, not including, high. */
  static Range(low: number, high: number): number {
    return low + Random.random() * (high - low);
  }
}
