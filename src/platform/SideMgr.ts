import { SoundMgr } from '../audio/SoundMgr';
import { engine } from '../engine/Engine';
import type { UINode } from '../engine/ui/UINode';
import { HttpFailure, type HttpReply } from './HttpUtil';
import { platform } from './Platform';
import { ServerApi, type SideLogRecord } from './ServerApi';

/** The promotion modules the views show. */
export const ModuleName = { bottom: 'bottom', more: 'more' } as const;

/** One promoted game. */
export interface SideItem {
  id: unknown;
  icon: string;
  name: string;
  pkg: string;
}

export interface SideModule {
  moduleName: string;
  id: unknown;
  component: SideItem[];
}

/** A promotion view: filled by the manager once the list has arrived. */
export interface SideView extends UINode {
  /** Shows the module's items (called when the list arrives after the view asked). */
  fillSide(): void;
}

/** A package id: dot-separated names of letters, digits and underscores. */
const PACKAGE_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z0-9_]+)+$/;

/**
 * The cross-promotion list of OPPO: the modules of the backend's reply, handed to the grid and
 * the slide-out list. Views that ask before the reply are hidden and filled when it comes.
 * Items are checked on arrival: an icon must be a plain https address (it is only ever loaded
 * as a picture) and a package id a plain id; anything else is dropped with a log line.
 */
export class SideMgr {
  static iSideListData: SideModule[] = [];
  static isReqSuccess = false;
  static hideSideView: SideView[] = [];
  /** Further icon origins accepted besides https (the dev server's local backend). */
  static trustedIconOrigins: string[] = [];

  static initSide(reply: HttpReply | HttpFailure): void {
    if (reply instanceof HttpFailure || reply.success !== true) {
      engine.host.log('请求失败');
      return;
    }
    const biz = reply.biz as { moduleList?: unknown } | undefined;
    const list = Array.isArray(biz?.moduleList) ? biz.moduleList : [];
    for (const raw of list) {
      const module = SideMgr.readModule(raw);
      if (module) SideMgr.iSideListData.push(module);
    }
    SideMgr.isReqSuccess = true;
    for (const view of SideMgr.hideSideView.splice(0)) {
      if (view.destroyed || !view.parent) continue;
      SideMgr.showView(view, true);
      view.fillSide();
    }
  }

  /** The items of a module; before the list has arrived the view is hidden and waits. */
  static getModuleSide(name: string, view: SideView): SideItem[] | null {
    if (!SideMgr.waitIfEarly(view)) return null;
    return SideMgr.module(name)?.component ?? null;
  }

  static getModuleId(name: string, view: SideView): unknown {
    if (!SideMgr.waitIfEarly(view)) return null;
    return SideMgr.module(name)?.id ?? null;
  }

  static onClick(item: SideItem): void {
    SoundMgr.instance.playBtnClick();
    if (item.id === undefined || item.id === null || item.id === '') return;
    platform().navigateToMiniProgram(item.pkg);
  }

  static showView(view: UINode, visible: boolean): void {
    for (const child of view.children) child.visible = visible;
  }

  /** One showing of each item of a module. */
  static reportViews(moduleId: unknown, items: readonly SideItem[]): void {
    const logs: SideLogRecord[] = items.map((it) => ({ moduleId, itemId: it.id, clicks: 0, impressions: 0, views: 1 }));
    if (logs.length > 0) ServerApi.sendOppoData(logs);
  }

  static reportClick(moduleId: unknown, item: SideItem): void {
    ServerApi.sendOppoData([{ moduleId, itemId: item.id, clicks: 1, impressions: 1, views: 0 }]);
  }

  /** Everything back to a program start (tests). */
  static reset(): void {
    SideMgr.iSideListData = [];
    SideMgr.isReqSuccess = false;
    SideMgr.hideSideView = [];
    SideMgr.trustedIconOrigins = [];
  }

  static isPlainIcon(icon: unknown): icon is string {
    if (typeof icon !== 'string' || /[\s"'<>\\]/.test(icon)) return false;
    let url: URL;
    try {
      url = new URL(icon);
    } catch {
      return false;
    }
    if (url.username !== '' || url.password !== '') return false;
    return url.protocol === 'https:' || SideMgr.trustedIconOrigins.includes(url.origin);
  }

  static isPlainPackage(pkg: unknown): pkg is string {
    return typeof pkg === 'string' && pkg.length <= 200 && PACKAGE_ID.test(pkg);
  }

  private static waitIfEarly(view: SideView): boolean {
    if (SideMgr.isReqSuccess) return true;
    SideMgr.showView(view, false);
    if (!SideMgr.hideSideView.includes(view)) SideMgr.hideSideView.push(view);
    return false;
  }

  private static module(name: string): SideModule | undefined {
    return SideMgr.iSideListData.find((m) => m.moduleName === name);
  }

  private static readModule(raw: unknown): SideModule | null {
    if (raw === null || typeof raw !== 'object') return null;
    const m = raw as { moduleName?: unknown; id?: unknown; component?: unknown };
    if (typeof m.moduleName !== 'string') return null;
    const items: SideItem[] = [];
    for (const it of Array.isArray(m.component) ? m.component : []) {
      if (it === null || typeof it !== 'object') continue;
      const item = it as Partial<SideItem>;
      if (!SideMgr.isPlainIcon(item.icon)) {
        engine.host.log('卖量图标无效，已丢弃', m.moduleName, item.id, item.icon);
        continue;
      }
      if (!SideMgr.isPlainPackage(item.pkg)) {
        engine.host.log('卖量包名无效，已丢弃', m.moduleName, item.id, item.pkg);
        continue;
      }
      items.push({ id: item.id, icon: item.icon, name: typeof item.name === 'string' ? item.name : '', pkg: item.pkg });
    }
    return { moduleName: m.moduleName, id: m.id, component: items };
  }
}
