import { hostPolicy } from '../platform/HostPolicy';
import type { Platform } from '../platform/Platform';
import { HOME_LIST_HEIGHT, HOME_LIST_Y } from '../ui/view/HomeViewUI';

/** Where the home song lists sit and how tall they are. */
export interface ListGeometry {
  y: number;
  height: number;
}

const FULL_HEIGHT = 1074;

/** The home lists' geometry per host: host bars and adverts take room from the lists. */
export class HomeLayout {
  /** How much of the normal (false) or full (true) list height the host keeps for itself. */
  static reduction(p: Platform, full: boolean): number {
    const cut = hostPolicy(p).homeListCut;
    return full ? cut.full : cut.normal;
  }

  /** `extra` is the stage height beyond the design height of 1334. */
  static lists(p: Platform, full: boolean, extra: number): ListGeometry {
    const y = full ? hostPolicy(p).homeFullListTop : HOME_LIST_Y;
    const base = full ? FULL_HEIGHT : HOME_LIST_HEIGHT;
    return { y, height: base - HomeLayout.reduction(p, full) + Math.max(0, extra) };
  }
}
