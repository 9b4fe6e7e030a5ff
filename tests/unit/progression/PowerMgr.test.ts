/*
 * Checks the stamina rules: what a run costs, where the limit cuts, and how stamina grows back
 * with time. Each test boots a kit at the fixed time T0 with a prepared storage, then calls
 * PowerMgr and compares its values with UserMgr or with what was stored. Regeneration works from
 * lastPowerTime, the reference time that moves on as periods are counted, so most tests set both
 * the stamina and that time first.
 */
import { describe, expect, it } from 'vitest';
import { PowerMgr } from '../../../src/progression/PowerMgr';
import { UserMgr } from '../../../src/progression/UserMgr';
import { bootKit, utc, type KitHost } from './progressionKit';

const T0 = utc(2024, 3, 1, 8);
const pm = (): PowerMgr => PowerMgr.instance;

async function started(host: KitHost, storage: Record<string, string> = {}) {
  // The given storage is spread last, so a test can replace the default _gold of 10.
  const kit = await bootKit({ host, startTime: T0, storage: { _gold: '10', ...storage } });
  kit.start();
  return kit;
}

describe('host rows', () => {
  // The order is the cost of a run, the limit, the seconds per period, the stamina per period and
  // the refill amount.
  it.each<[KitHost, number[]]>([
    ['oppo', [5, 50, 120, 1, 20]],
    ['vivo', [5, 50, 120, 1, 20]],
    ['android', [5, 50, 120, 1, 20]],
    ['qq', [5, 30, 120, 1, 10]],
    ['wechat', [5, 30, 120, 1, 10]],
    ['toutiao', [5, 30, 120, 1, 10]],
    ['xiaomi', [5, 30, 120, 1, 10]],
    ['desktop', [5, 30, 120, 1, 10]],
  ])('%s uses %j', async (host, values) => {
    await started(host);
    const p = pm();
    expect([p.deletPowerNum, p.limitPowerNum, p.deltaTime, p.recPowerNum, p.addPowerNum]).toEqual(values);
  });

  it('takes the profile stamina and stores the reference time on a first start', async () => {
    const kit = await started('wechat', { _power: '17' });
    expect(pm().power).toBe(17);
    expect(kit.stored('lastPowerTime')).toBe(String(T0));
  });

  it.each([
    ['a stored time is kept', String(T0 - 5000), T0 - 5000, String(T0 - 5000)],
    ['an unreadable time restarts from now and is replaced', 'never', T0, String(T0)],
  ])('%s', async (_label, stored, expected, after) => {
    const kit = await started('wechat', { lastPowerTime: stored });
    expect(pm().lastPowerTime).toBe(expected);
    expect(kit.stored('lastPowerTime')).toBe(after);
  });
});

describe('paying for a run', () => {
  // Exactly 5 is enough for a run. Stamina above the limit of 30 is not cut when paying: 40 - 5
  // leaves 35.
  it.each([
    [5, true, 0],
    [4, false, 4],
    [40, true, 35],
  ])('with %i stamina a run starts: %s, leaving %i', async (power, ok, left) => {
    const kit = await started('wechat', { _power: String(power) });
    expect(pm().reduce()).toBe(ok);
    expect([pm().power, UserMgr.instance.power]).toEqual([left, left]);
    // A refused run takes nothing but gives one tip, one statistics entry and one popup, while a
    // paid run gives none of them.
    if (ok) expect([kit.tips, kit.stats, kit.popups]).toEqual([[], [], []]);
    else expect([kit.tips, kit.stats, kit.popups]).toEqual([['体力不足'], [['tili', 'tlts', 2]], ['体力']]);
  });

  it('cuts to the limit unless rewards ask for more', async () => {
    await started('wechat');
    pm().setPower(45);
    expect(pm().power).toBe(30);
    pm().setPower(45, true);
    expect([pm().power, UserMgr.instance.power]).toEqual([45, 45]);
  });
});

describe('regeneration', () => {
  it('on OPPO a new player goes from 30 to 32 in 240 s and the countdown is back at 2:00', async () => {
    const kit = await started('oppo', { _gold: '0' });
    // This is below the OPPO limit of 50, so there is room to grow.
    expect(pm().power).toBe(30);
    kit.e.clock.set(T0 + 240_000);
    // Without an argument the engine clock is used. 240 s are two periods of 120 s with nothing
    // left over, so the next period starts in full.
    const tick = pm().regenerate();
    expect([tick.power, tick.periods, tick.countdown, tick.countdownVisible]).toEqual([32, 2, '2:00', true]);
    expect(kit.stored('lastPowerTime')).toBe(String(T0 + 240_000));
  });

  it('30 minutes away with 20 of 30 gives 30 at once and hides the countdown', async () => {
    await started('wechat', { _power: '20', lastPowerTime: String(T0) });
    const tick = pm().regenerate(T0 + 30 * 60_000);
    // 1800 s / 120 s are 15 periods. 20 + 15 would be 35, so the limit cuts it to 30, while
    // periods still reports all 15.
    expect([tick.power, tick.periods, tick.countdownVisible]).toEqual([30, 15, false]);
  });

  it('keeps the partial period when periods are applied late', async () => {
    await started('wechat', { _power: '10', lastPowerTime: String(T0) });
    const tick = pm().regenerate(T0 + 250_500);
    // 250.5 s are two periods and 10.5 s. That leaves 109.5 s, rounded up to 110, which reads
    // 1:50.
    expect([tick.power, tick.secondsLeft, tick.countdown]).toEqual([12, 110, '1:50']);
    // The reference moves by the two paid periods only, which keeps the 10.5 s for the next one.
    expect(pm().lastPowerTime).toBe(T0 + 240_000);
  });

  // Seconds are rounded up, so the last millisecond still shows 0:01 and 0:00 does not appear. At
  // 120 000 ms one period is paid and the countdown starts over.
  it.each([
    [0, '2:00', 0], [1_000, '1:59'], [55_000, '1:05'], [111_000, '0:09'], [119_000, '0:01'], [119_999, '0:01'], [120_000, '2:00', 1],
  ])('%i ms into a period the countdown shows %s', async (ms, text, periods = 0) => {
    await started('wechat', { _power: '10', lastPowerTime: String(T0) });
    const tick = pm().regenerate(T0 + ms);
    expect([tick.countdown, tick.periods]).toEqual([text, periods]);
  });

  it('stamina above the limit stays, banks nothing and falls only by runs', async () => {
    await started('wechat', { _power: '45', lastPowerTime: String(T0) });
    expect(pm().regenerate(T0 + 600_000).power).toBe(45);
    // The five periods pass without adding anything, but the reference still moves past them.
    expect(pm().lastPowerTime).toBe(T0 + 600_000);
    pm().reduce();
    pm().reduce();
    pm().reduce();
    expect(pm().power).toBe(30);
    // Ten minutes at or over the limit were not saved up.
    expect(pm().regenerate(T0 + 600_000 + 119_000).power).toBe(30);
    pm().reduce();
    // This is 1 s after the last check but 120 s after the reference time, so one period is paid:
    // 25 + 1 = 26.
    expect(pm().regenerate(T0 + 600_000 + 120_000).power).toBe(26);
  });

  it('a clock set back takes nothing away and restarts the period from now', async () => {
    const kit = await started('wechat', { _power: '20', lastPowerTime: String(T0 + 3_600_000) });
    // The stored time lies one hour ahead, so no period has passed. The reference is set to now;
    // otherwise regeneration would stand still for that hour.
    const tick = pm().regenerate(T0);
    expect([tick.power, tick.periods, tick.countdown]).toEqual([20, 0, '2:00']);
    expect(kit.stored('lastPowerTime')).toBe(String(T0));
    expect(pm().regenerate(T0 + 120_000).power).toBe(21);
  });
});
