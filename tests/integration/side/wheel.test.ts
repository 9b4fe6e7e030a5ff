// The lucky wheel on the headless game: tickets, the weighted draw, the eased turn that stops on
// the drawn prize, and the payment.
import { describe, expect, it } from 'vitest';
import type { BigWheelView } from '../../../src/script/side/BigWheelView';
import { HOUR_MS, NOON, sideGame, type SideKit, type VideoAnswer } from './sideKit';

const FREE_TICKET_MS = 36 * HOUR_MS;

async function openWheel(kit: SideKit): Promise<BigWheelView> {
  return (await kit.open('BigWheelView')) as BigWheelView;
}

function mod360(a: number): number {
  return ((a % 360) + 360) % 360;
}

interface SpinTrace {
  /** Rotation added on each frame while the dish turned, in degrees per 60 Hz frame. */
  steps: number[];
  frames: number;
}

/** Taps spin and runs frames until the prize is paid, recording how far the dish turned each frame. */
async function spin(kit: SideKit, wheel: BigWheelView): Promise<SpinTrace> {
  const steps: number[] = [];
  let last = wheel.img_dish.rotation;
  await kit.tap('btn_onclick');
  let frames = 0;
  while (wheel.isTurn && frames < 2000) {
    await kit.game.framesAsync(1);
    frames++;
    const r = wheel.img_dish.rotation;
    // Degrees per 60 Hz frame, whatever the frame's length.
    if (wheel.speed > 0 || r !== last) steps.push(mod360(r - last) / (kit.m.engine.timer.delta / (1000 / 60)));
    last = r;
  }
  return { steps, frames };
}

describe('lucky wheel', () => {
  it('gives the free ticket once 36 hours have passed, not a moment before', async () => {
    const last = NOON - FREE_TICKET_MS + 1000;
    const kit = await sideGame({ storage: { _gold: '100', _card: '0', _lastCarTime: String(last) } });
    const user = kit.m.UserMgr.instance;
    let wheel = await openWheel(kit);
    expect(user.card).toBe(0);
    // 35 whole hours have passed: one hour to go.
    expect(wheel.lab_time.text).toBe('1小时');
    await kit.tap('img_close');

    // Exactly 36 hours: still nothing.
    const clock = kit.game.engine.clock;
    clock.set(last + FREE_TICKET_MS);
    wheel = await openWheel(kit);
    expect(user.card).toBe(0);
    await kit.tap('img_close');

    clock.set(last + FREE_TICKET_MS + 1000);
    wheel = await openWheel(kit);
    expect(user.card).toBe(1);
    expect(wheel.lab_card.text).toBe('1');
    expect(wheel.lab_time.text).toBe('36小时');
    expect(Number(kit.stored('_lastCarTime'))).toBe(user._lastCarTime);
    expect(user._lastCarTime).toBeGreaterThan(last + FREE_TICKET_MS);
    await kit.tap('img_close');
    expect(kit.events.RefreshRedPoint.length).toBeGreaterThan(0);

    // Opened again 20 hours later: no ticket, 16 hours to go.
    clock.set(user._lastCarTime + 20 * HOUR_MS);
    wheel = await openWheel(kit);
    expect(user.card).toBe(1);
    expect(wheel.lab_time.text).toBe('16小时');
  });

  it('draws the sectors by the lottery table\'s chances (10 000 seeded draws within 2 %)', async () => {
    const kit = await sideGame({ storage: { _gold: '100' } });
    const wheel = await openWheel(kit);
    const { Random } = kit.mods;
    Random.seed(20260310);
    const counts = new Map<number, number>();
    for (let i = 0; i < 10000; i++) {
      const row = wheel._cfg[wheel.pickSector(Random.random())];
      counts.set(row.id, (counts.get(row.id) ?? 0) + 1);
    }
    const table = Object.values(kit.m.ConfigMgr.mLotteryCfg);
    expect(table).toHaveLength(6);
    for (const row of table) expect(Math.abs((counts.get(row.id) ?? 0) / 10000 - row.probability)).toBeLessThan(0.02);
    // A draw at the very top of the range still lands on a sector.
    expect(wheel.pickSector(0.99999999999)).toBeGreaterThanOrEqual(1);
    expect(wheel.pickSector(1)).toBe(6);
  });

  it('places all six rows once each, with running chances that end at 1', async () => {
    const kit = await sideGame({ storage: { _gold: '100' } });
    const wheel = await openWheel(kit);
    expect(wheel._cfg.slice(1).map((r) => r.id).sort()).toEqual([1, 2, 3, 4, 5, 6]);
    expect(wheel.probabilityArr[6]).toBeCloseTo(1, 9);
    for (let t = 1; t <= 6; t++) expect(wheel.probabilityArr[t]).toBeCloseTo(wheel.probabilityArr[t - 1] + wheel._cfg[t].probability, 12);
  });

  it.each([1, 2, 3, 4, 5, 6])('a spin drawing sector %i eases to rest with that prize under the pointer and pays it', async (sector) => {
    const kit = await sideGame({ storage: { _gold: '100', _card: '1', _power: '5', _hasSkinArr: '[1,2,3,4,5,6,7,8,9]' } });
    const wheel = await openWheel(kit);
    wheel.pickSector = () => sector;
    const user = kit.m.UserMgr.instance;
    const power = kit.m.PowerMgr.instance;
    const before = { gold: user.gold, power: power.power };
    const trace = await spin(kit, wheel);
    expect(wheel.rewardIndex).toBe(sector);
    expect(user.card).toBe(0);

    // The pointer sits at the top: the dish point under it lies inside the drawn sector's span.
    const under = mod360(-wheel.img_dish.rotation);
    expect(under).toBeGreaterThan(360 - 60 * sector);
    expect(under).toBeLessThan(360 - 60 * (sector - 1));
    // The box the prize is drawn on faces the pointer within its half width.
    const box = wheel.img_dish.getChildByName(`box_sector${sector}`)!;
    expect(Math.min(mod360(box.rotation + wheel.img_dish.rotation), 360 - mod360(box.rotation + wheel.img_dish.rotation))).toBeLessThan(30);

    // Eased, never a jump: no step above the top speed, a smooth slow-down to a crawl at the end.
    const top = Math.max(...trace.steps);
    expect(top).toBeLessThanOrEqual(wheel.maxSpeed + 1e-9);
    const peak = trace.steps.lastIndexOf(top);
    const braking = trace.steps.slice(peak);
    for (let i = 1; i < braking.length; i++) expect(braking[i]).toBeLessThanOrEqual(braking[i - 1] + 1e-6);
    expect(braking.length).toBeGreaterThan(200);
    expect(trace.steps.at(-1)!).toBeLessThan(0.2);

    // Paid by the row on that sector, 500 ms after the stop.
    const row = wheel._cfg[sector];
    if (row.type === 1) expect(user.gold - before.gold).toBe(row.reward);
    if (row.type === 2) expect(power.power - before.power).toBe(row.reward);
    if (row.type !== 1) expect(user.gold).toBe(before.gold);
    expect(kit.tips.at(-1)).toBe(row.type === 4 ? '恭喜获得随机皮肤' : '恭喜获得' + row.reward + row.name);
  });

  it.each([30, 60, 120])('at %i frames a second the spin lasts as long and stops on the drawn sector', async (fps) => {
    const kit = await sideGame({ fps, storage: { _gold: '100', _card: '1' } });
    const wheel = await openWheel(kit);
    wheel.pickSector = () => 4;
    const start = kit.m.engine.clock.now();
    await spin(kit, wheel);
    const seconds = (kit.m.engine.clock.now() - start) / 1000;
    // About 100 frames' cruise, the way round to the braking point and some 300 frames' braking
    // at 60 a second, plus the half second before the payment.
    expect(seconds).toBeGreaterThan(6.5);
    expect(seconds).toBeLessThan(10.5);
    const under = mod360(-wheel.img_dish.rotation);
    expect(under).toBeGreaterThan(360 - 60 * 4);
    expect(under).toBeLessThan(360 - 60 * 3);
  });

  it('turns nothing without a ticket', async () => {
    const kit = await sideGame({ storage: { _gold: '100', _card: '0' } });
    const wheel = await openWheel(kit);
    await kit.tap('btn_onclick');
    await kit.game.framesAsync(30);
    expect(kit.tips).toContain('已经没有抽奖卷了');
    expect(wheel.img_dish.rotation).toBe(0);
    expect(wheel.isTurn).toBe(false);
  });

  it('ignores the close button and a second spin while the dish turns, and switches the lights every 10 frames', async () => {
    const kit = await sideGame({ storage: { _gold: '100', _card: '2' } });
    const wheel = await openWheel(kit);
    await kit.tap('btn_onclick');
    const skins: string[] = [];
    for (let i = 0; i < 40; i++) {
      await kit.game.framesAsync(1);
      skins.push(wheel.img_light.skin);
    }
    const changes = skins.filter((s, i) => i > 0 && s !== skins[i - 1]).length;
    expect(changes).toBeGreaterThanOrEqual(3);
    expect(changes).toBeLessThanOrEqual(5);
    await kit.tap('btn_onclick');
    await kit.tap('img_close');
    expect(kit.m.UserMgr.instance.card).toBe(1);
    expect(kit.game.probe.screens()).toContain('BigWheelView');
  });

  it('saves a random skin the player did not own, so it is still owned after a restart', async () => {
    const kit = await sideGame({ storage: { _gold: '100', _card: '1', _hasSkinArr: '[1]' } });
    const wheel = await openWheel(kit);
    const skinSector = wheel._cfg.findIndex((r, t) => t > 0 && r.type === 4);
    wheel.pickSector = () => skinSector;
    kit.mods.Random.seed(7);
    await spin(kit, wheel);
    const owned = kit.m.UserMgr.instance.hasSkinArr;
    expect(owned.length).toBeGreaterThanOrEqual(1);
    const gained = owned.filter((id) => id !== 1);
    expect(JSON.parse(kit.stored('_hasSkinArr')!)).toEqual(owned);
    const again = await sideGame({ storage: kit.game.storageSnapshot() });
    expect(again.m.UserMgr.instance.hasSkinArr).toEqual(expect.arrayContaining(gained));
  });

  it.each<[VideoAnswer, 'desktop' | 'android', number, string | undefined]>([
    // how the ticket video ends, host, tickets gained, tip
    ['complete', 'desktop', 1, '恭喜获得抽奖券x1'],
    ['closedEarly', 'desktop', 0, undefined],
    ['fail', 'desktop', 0, undefined],
    ['fail', 'android', 0, '没有合适的广告'],
    ['twice', 'desktop', 1, '恭喜获得抽奖券x1'],
  ])('a ticket video that ends "%s" on %s pays %i ticket(s)', async (answer, host, gained, tip) => {
    const kit = await sideGame({ host, storage: { _gold: '100', _card: '0' } });
    const wheel = await openWheel(kit);
    kit.answer = answer;
    await kit.tap('btn_card');
    expect(kit.m.UserMgr.instance.card).toBe(gained);
    expect(wheel.lab_card.text).toBe(String(gained));
    if (tip) expect(kit.tips).toEqual([tip]);
    else expect(kit.tips).toEqual([]);
    expect(kit.videoRequests).toBe(1);
    expect(kit.mods.AdSwitch.videoTime).toBeGreaterThan(0);
  });
});
