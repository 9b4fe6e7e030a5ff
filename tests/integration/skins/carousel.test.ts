import { describe, expect, it } from 'vitest';
import type { HomeView } from '../../../src/script/HomeView';
import type { SkinView } from '../../../src/script/SkinView';
import { launched, profile, type SkinGame } from './skinKit';

interface Carousel {
  g: SkinGame;
  home: HomeView;
  ring: SkinView;
  /** Skins of the cells that sit inside the strip, left to right. */
  visible(): number[];
  centre(): number;
  tapSkin(id: number): void;
  drag(dx: number): void;
  /** Taps the buy button. */
  buy(): void;
  /** Events raised since the carousel was set up. */
  refreshSkin: unknown[];
}

/** The home screen after launch, with the realm offer of the launch declined. */
async function carousel(storage: Record<string, string>): Promise<Carousel> {
  const g = await launched({ storage });
  const ui = g.m.UIMgr.instance;
  if (ui.findUI(g.m.ViewRegistry.ActivityView)) g.game.tap('lab_return', 'ActivityView');
  await g.game.framesAsync(2);
  const home = ui.findUI(g.m.ViewRegistry.HomeView) as unknown as HomeView;
  if (!home) throw new Error('no home screen');
  const ring = home.skinView;
  const input = g.game.engine.input;
  const refreshSkin: unknown[] = [];
  g.m.EventBus.on(g.m.GameEvent.RefreshSkin, refreshSkin, (id: unknown) => { refreshSkin.push(id); });
  const centreOf = (id: number): { x: number; y: number } => {
    const cell = ring.cells.find((c) => c.skinId === id && c.x > 0 && c.x < 650);
    if (!cell) throw new Error(`skin ${id} is not in the strip`);
    const b = cell.stageBounds();
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  };
  return {
    g, home, ring, refreshSkin,
    visible: () => [...ring.cells].filter((c) => c.x > 0 && c.x < 650).sort((a, b) => a.x - b.x).map((c) => c.skinId),
    centre: () => ring.curId,
    buy() {
      const b = home.btn_shop.stageBounds();
      input.dispatch('down', b.x + b.width / 2, b.y + b.height / 2);
      input.dispatch('up', b.x + b.width / 2, b.y + b.height / 2);
      g.game.frames(1);
    },
    tapSkin(id) {
      const p = centreOf(id);
      input.dispatch('down', p.x, p.y);
      input.dispatch('up', p.x, p.y);
      g.game.advance(400);
    },
    drag(dx) {
      const p = centreOf(ring.curId);
      input.dispatch('down', p.x, p.y);
      g.game.frames(1);
      // Ten moves, the first of which the carousel skips.
      for (let i = 1; i <= 10; i++) {
        input.dispatch('move', p.x + (dx * i) / 10, p.y);
        g.game.frames(1);
      }
      input.dispatch('up', p.x + dx, p.y);
      g.game.advance(400);
    },
  };
}

describe('the carousel ring', () => {
  it.each([
    ['worn skin 3 sits in the middle of skins 1 to 5', 3, [1, 2, 3, 4, 5]],
    ['worn skin 1 has the last two skins to its left', 1, [9, 10, 1, 2, 3]],
    ['worn skin 10 has the first skins to its right', 10, [8, 9, 10, 1, 2]],
  ])('%s', async (_label, worn, strip) => {
    const c = await carousel(profile(100, [1, worn], worn));
    expect(c.visible()).toEqual(strip);
    expect(c.centre()).toBe(worn);
  });

  it('turns by taps and drags, wrapping round both ends, and glides back from a short drag', async () => {
    const c = await carousel(profile(100, [1], 1));
    // Tapping the centre changes nothing.
    c.tapSkin(1);
    expect([c.centre(), c.visible(), c.refreshSkin]).toEqual([1, [9, 10, 1, 2, 3], []]);

    // Two places to the right: the ring turns two steps and the left end wraps round.
    c.tapSkin(3);
    expect([c.centre(), c.visible()]).toEqual([3, [1, 2, 3, 4, 5]]);

    // A drag of 300 to the right turns two steps back, past skin 1 to the end of the list.
    c.drag(300);
    expect([c.centre(), c.visible()]).toEqual([1, [9, 10, 1, 2, 3]]);
    c.drag(300);
    expect([c.centre(), c.visible()]).toEqual([9, [7, 8, 9, 10, 1]]);

    // A drag of 100 to the left turns one step forward, and over the end again.
    c.drag(-100);
    c.drag(-100);
    expect([c.centre(), c.visible()]).toEqual([1, [9, 10, 1, 2, 3]]);

    // A drag of 60 is too short: the same skin glides back to the centre.
    const before = c.ring.cells.map((cell) => cell.x);
    c.drag(60);
    expect(c.centre()).toBe(1);
    expect(c.ring.cells.map((cell) => cell.x)).toEqual(before);
    expect(c.g.m.UserMgr.instance.isSkinViewMove).toBe(false);

    // A tap after a drag is a new gesture, even from the same pointer.
    c.tapSkin(2);
    expect(c.centre()).toBe(2);
  });
});

describe('wearing and browsing', () => {
  it('follows skins gained elsewhere: a tier reward unlocks its cell, a sign-in skin re-centres the ring', async () => {
    const c = await carousel(profile(100, [1, 6], 1));
    const { EventBus, GameEvent, UserMgr } = c.g.m;
    const user = UserMgr.instance;
    const cell = (id: number) => c.ring.cells.find((x) => x.skinId === id)!;
    expect(cell(2).img_lock.visible).toBe(true);
    // A tier reward owns the skin without wearing it.
    user.addSkin = 2;
    user.curSkinId = 1;
    EventBus.event(GameEvent.RefreshSkinView, 2);
    expect([cell(2).img_lock.visible, c.visible()]).toEqual([false, [9, 10, 1, 2, 3]]);
    // The sign-in wears its skin and asks for the ring to be rebuilt round it.
    user.addSkin = 4;
    user.curSkinId = 4;
    EventBus.event(GameEvent.ChangeSkin);
    expect([c.centre(), c.visible()]).toEqual([4, [2, 3, 4, 5, 6]]);
    expect(cell(4).img_frame.skin).toBe('game/bg_touxiangkuangxuanzhong.png');
  });
  it('an owned skin is worn and saved; another is only shown, with its price or its badge', async () => {
    const c = await carousel(profile(100, [1, 3], 1));
    const user = c.g.m.UserMgr.instance;
    const { btn_shop, btn_stage, lab_skinName, lab_price } = c.home;

    c.tapSkin(3);
    c.g.game.frames(1);
    expect([user.curSkinId, c.g.game.storage.getItem('_curSkinId'), c.home.skinId]).toEqual([3, '3', 3]);
    expect([btn_shop.visible, btn_stage.visible, lab_skinName.text]).toEqual([false, false, '青青柠']);

    // Skin 5 is on sale: shown with its price, the worn skin stays.
    c.tapSkin(5);
    expect([user.curSkinId, c.home.skinId, lab_skinName.text]).toEqual([3, 5, '雪梨桑']);
    expect([btn_shop.visible, lab_price.text, btn_stage.visible]).toEqual([true, '1680', false]);
    // The browsed skin dances on the stage.
    const stage = c.home.skinStage;
    expect(await c.g.game.until(() => stage.currentClip !== null, 300)).toBe(true);
    expect([stage.shownSkin, stage.currentClip]).toEqual([5, 'relax1']);

    // Skin 4 can only be won: the badge, no price.
    c.drag(100);
    expect([user.curSkinId, c.home.skinId, btn_shop.visible, btn_stage.visible]).toEqual([3, 4, false, true]);
    expect(c.refreshSkin).toEqual([3, 5, 4]);
    // The worn skin keeps the worn frame wherever the ring is.
    const worn = c.ring.cells.find((cell) => cell.skinId === 3)!;
    expect(worn.img_frame.skin).toBe('game/bg_touxiangkuangxuanzhong.png');
    expect(worn.img_lock.visible).toBe(false);
    expect(c.ring.cells.find((cell) => cell.skinId === 4)!.img_lock.visible).toBe(true);
  });
});

describe('buying on the home stage', () => {
  it.each([
    ['with coins to spare', 2000, 320],
    ['with exactly the price', 1680, 0],
  ])('%s: the price is paid, the skin owned, worn and saved, and the next run skips the trial', async (_label, gold, left) => {
    const c = await carousel(profile(gold, [1], 1));
    const user = c.g.m.UserMgr.instance;
    c.tapSkin(3);
    c.tapSkin(5);
    c.buy();
    c.g.game.frames(1);
    expect([user.gold, user.hasSkinArr, user.curSkinId]).toEqual([left, [1, 5], 5]);
    const saved = ['_gold', '_hasSkinArr', '_curSkinId'].map((k) => c.g.game.storage.getItem(k));
    expect(saved).toEqual([String(left), '[1,5]', '5']);
    expect(c.g.GameMgr.instance.isGetSkin).toBe(true);
    expect(c.g.tips()).toContain('解锁成功！赶快使用吧！');
    expect([c.home.btn_shop.visible, c.home.btn_stage.visible]).toEqual([false, false]);
    const cell = c.ring.cells.find((x) => x.skinId === 5)!;
    expect([cell.img_lock.visible, cell.img_frame.skin]).toEqual([false, 'game/bg_touxiangkuangxuanzhong.png']);
  });

  it('too few coins: the tip and the coin offer, and nothing changes', async () => {
    const c = await carousel(profile(1679, [1], 1));
    const user = c.g.m.UserMgr.instance;
    c.tapSkin(3);
    c.tapSkin(5);
    c.buy();
    c.g.game.frames(1);
    expect(c.g.tips()).toContain('音符不够哦！继续努力吧！');
    // The coin offer opens over the home screen.
    const offer = c.g.m.UIMgr.instance.findUI(c.g.m.ViewRegistry.PopupView);
    expect(offer?.dataSource).toEqual({ type: '金币' });
    expect([user.gold, user.hasSkinArr, user.curSkinId, c.g.GameMgr.instance.isGetSkin]).toEqual([1679, [1], 1, false]);
    expect([c.g.game.storage.getItem('_gold'), c.g.game.storage.getItem('_hasSkinArr')]).toEqual(['1679', '[1]']);
    expect(c.home.btn_shop.visible).toBe(true);
  });

  it('buying skin 6 opens the realm', async () => {
    const c = await carousel(profile(5000, [1], 1));
    const user = c.g.m.UserMgr.instance;
    c.drag(-300);
    c.drag(-300);
    c.drag(-100);
    expect(c.home.skinId).toBe(6);
    c.buy();
    expect([user.isActivty, user.curSkinId, user.gold]).toEqual([true, 6, 5000 - 2888]);
    expect(c.g.game.storage.getItem('_unlockActiveTime')).toBe(String(c.g.m.engine.clock.now()));
  });
});
