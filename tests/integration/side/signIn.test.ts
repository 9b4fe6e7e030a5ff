// The sign-in dialog on the headless game under a manual clock that crosses UTC midnight.
import { describe, expect, it } from 'vitest';
import { DAY_MS, NOON, sideGame, type SideKit, type VideoAnswer } from './sideKit';

/**
 * 23:50 UTC, so the 20-minute waits below end at 00:10 on the next UTC day.
 */
const BEFORE_MIDNIGHT = NOON + 11 * 3600000 + 50 * 60000;

function gold(kit: SideKit): number {
  return kit.m.UserMgr.instance.gold;
}

/**
 * Gives null as long as nothing has been saved, which the tests below use to show that a dialog
 * closed without a claim leaves no record.
 */
function signRecord(kit: SideKit): { _signNum: number; _lastSignDate: number } | null {
  const text = kit.stored('signData');
  return text ? JSON.parse(text) : null;
}

function top(kit: SideKit): string | undefined {
  return kit.game.probe.screens().at(-1);
}

/** Claims today's reward: single or triple, then take it or double it. */
async function claim(kit: SideKit, how: 'single' | 'triple', double: boolean): Promise<void> {
  // Claiming takes two steps: the day page chooses the multiple, then the claim page pays it,
  // either as it stands through btn_close2 or doubled through btn_double. Triple and double each
  // ask for a video, so the result depends on kit.answer, which completes by default.
  await kit.open('SignInView');
  await kit.tap(how === 'single' ? 'btn_get' : 'btn_video');
  await kit.tap(double ? 'btn_double' : 'btn_close2');
}

describe('sign-in', () => {
  it('pays once per UTC day and moves on to the next day after midnight', async () => {
    const kit = await sideGame({ startTime: BEFORE_MIDNIGHT, storage: { _gold: '100' } });
    await claim(kit, 'single', false);
    // Day 1 is worth 20 notes: 100 + 20 = 120.
    expect(gold(kit)).toBe(120);
    const record = signRecord(kit)!;
    expect(record._signNum).toBe(1);
    expect(kit.mods.TimeUtil.isSameDay(record._lastSignDate, BEFORE_MIDNIGHT)).toBe(true);
    expect(top(kit)).not.toBe('SignInView');

    // Later the same day: the claims are greyed out and a tap pays nothing.
    await kit.open('SignInView');
    expect(kit.game.probe.find('img_day1')!.visible).toBe(true);
    // topUI() is typed as a general screen, so the cast names just the two buttons whose disabled
    // flag is checked.
    const sign = kit.m.UIMgr.instance.topUI() as unknown as { btn_get: { disabled: boolean }; btn_video: { disabled: boolean } };
    expect([sign.btn_get.disabled, sign.btn_video.disabled]).toEqual([true, true]);
    await kit.tap('btn_get');
    // Tapping tomorrow's cell must not open the claim page either.
    await kit.tap('img_day2');
    expect(kit.game.probe.find('box_get')!.visible).toBe(false);
    await kit.tap('btn_close');
    expect(gold(kit)).toBe(120);

    // checkSign() answers whether today is already signed, and isGet must agree with it.
    const signIn = kit.mods.SignInMgr.instance;
    expect([signIn.checkSign(), signIn.isGet]).toEqual([true, true]);

    // Twenty minutes later it is the next UTC day: the home screen's check finds today open again
    // (its dot lights), and day 2 (skin 4) is offered singly only.
    await kit.wait(20 * 60000);
    expect([signIn.checkSign(), signIn.isGet]).toEqual([false, false]);
    await kit.open('SignInView');
    expect(kit.game.probe.find('btn_video')!.visible).toBe(false);
    await kit.tap('btn_get');
    expect(kit.game.probe.find('btn_double')!.visible).toBe(false);
    await kit.tap('btn_close2');
    const user = kit.m.UserMgr.instance;
    // The skin of day 2 is both owned and put on at once, and the change is announced a single
    // time.
    expect(user.hasSkinArr).toContain(4);
    expect(user.curSkinId).toBe(4);
    expect(signRecord(kit)!._signNum).toBe(2);
    expect(kit.events.ChangeSkin).toHaveLength(1);
  });

  // A sign-in yesterday moves on from the stored position (3 gives day 4). A gap of two UTC days
  // starts over at day 1, whatever the position was. Position 0, written after day 7, also leads
  // to day 1.
  it.each<[string, number, number, number]>([
    // what, days since the last sign-in, stored position, expected collectable day
    ['yesterday on day 3', 1, 3, 4],
    ['two UTC days ago on day 5', 2, 5, 1],
    ['yesterday on day 7 (position back to 0)', 1, 0, 1],
  ])('after a sign-in %s the right day is collectable', async (_what, daysAgo, signNum, day) => {
    const last = NOON - daysAgo * DAY_MS;
    const kit = await sideGame({ storage: { _gold: '100', signData: JSON.stringify({ _lastSignDate: last, _signNum: signNum }) } });
    await kit.open('SignInView');
    // Each cell's state is read from the digit in its picture name: 'side/bg_linqu2.png' gives
    // '2'. A name that does not match stays whole and so shows up in the failure. For collectable
    // day 4 the row is 1, 1, 1, 2, 3, 3, 3.
    const skins = [1, 2, 3, 4, 5, 6, 7].map((t) => {
      const cell = kit.m.UIMgr.instance.topUI()!.findByName(`img_day${t}`) as unknown as { skin: string };
      return cell.skin.replace(/^side\/bg_linqu(\d)\.png$/, '$1');
    });
    // 1 collected, 2 collectable, 3 later.
    expect(skins).toEqual([1, 2, 3, 4, 5, 6, 7].map((t) => (t < day ? '1' : t === day ? '2' : '3')));
  });

  it('signing day 7 writes position 0 so the next day offers day 1', async () => {
    // Position 6 saved yesterday makes today day 7. The card count starts at 0, so the 2 expected
    // below is wholly this day's reward.
    const kit = await sideGame({ storage: { _gold: '100', _card: '0', signData: JSON.stringify({ _lastSignDate: NOON - DAY_MS, _signNum: 6 }) } });
    await claim(kit, 'single', false);
    expect(kit.m.UserMgr.instance.card).toBe(2);
    expect(signRecord(kit)!._signNum).toBe(0);
  });

  // Day 6 is worth 60 notes. Tripling gives 180, and doubling applies to the chosen multiple, so
  // triple then doubled is 60 × 3 × 2 = 360.
  it.each<[string, 'single' | 'triple', boolean, number]>([
    ['single', 'single', false, 60],
    ['single then doubled', 'single', true, 120],
    ['triple', 'triple', false, 180],
    ['triple then doubled', 'triple', true, 360],
  ])('day 6 claimed %s pays its multiple', async (_what, how, double, coins) => {
    const kit = await sideGame({ storage: { _gold: '100', signData: JSON.stringify({ _lastSignDate: NOON - DAY_MS, _signNum: 5 }) } });
    await claim(kit, how, double);
    expect(gold(kit) - 100).toBe(coins);
    expect(kit.tips.at(-1)).toBe('恭喜获得音符 x' + coins);
    expect(signRecord(kit)!._signNum).toBe(6);
  });

  it.each<[VideoAnswer, boolean, string | undefined]>([
    // how the triple video ends, whether the claim page opens, the tip
    ['complete', true, undefined],
    ['closedEarly', false, undefined],
    ['fail', false, '没有合适的广告'],
    ['twice', true, undefined],
  ])('a triple video that ends "%s" pays exactly once', async (answer, claimPage, tip) => {
    const kit = await sideGame({ storage: { _gold: '100' } });
    await kit.open('SignInView');
    kit.answer = answer;
    await kit.tap('btn_video');
    // The claim page opens just when the video completed; a video that was broken off or failed
    // leaves the player on the day page.
    expect(kit.game.probe.find('box_get')!.visible).toBe(claimPage);
    if (tip) expect(kit.tips).toContain(tip);
    // The double video answers the same way; the claim page's close still pays what was chosen.
    if (claimPage) {
      // Here the second video succeeds as well, so day 1 pays 20 × 3 × 2 = 120. Under 'twice' both
      // videos report success two times, and the sum must still be 120.
      await kit.tap('btn_double');
      if (top(kit) === 'SignInView') await kit.tap('btn_close2');
      expect(gold(kit) - 100).toBe(answer === 'closedEarly' || answer === 'fail' ? 60 : 120);
    } else {
      await kit.tap('btn_close');
      expect(gold(kit)).toBe(100);
      // A triple video that did not complete must not use up the day, so no sign-in may be
      // recorded.
      expect(kit.stored('signData')).toBeNull();
    }
    expect(kit.game.probe.screens()).not.toContain('SignInView');
  });

  it('a failed double video leaves the claim page open and its close pays the chosen multiple', async () => {
    const kit = await sideGame({ storage: { _gold: '100' } });
    await kit.open('SignInView');
    await kit.tap('btn_video');
    // Switched after the triple video has completed, so that only the doubling fails. The multiple
    // already earned is kept: 100 + 20 × 3 = 160.
    kit.answer = 'fail';
    await kit.tap('btn_double');
    expect(top(kit)).toBe('SignInView');
    expect(kit.tips).toContain('没有合适的广告');
    await kit.tap('btn_close2');
    expect(gold(kit)).toBe(160);
  });

  it('runs the function it was opened with after closing, and tells the home screen', async () => {
    const kit = await sideGame({ storage: { _gold: '100' } });
    const seen: string[] = [];
    // The function passed as opening data notes the open screens when it runs, which proves that
    // the dialog had already left the list by then.
    await kit.open('SignInView', () => seen.push(kit.game.probe.screens().join(',')));
    await kit.tap('btn_close');
    expect(seen).toHaveLength(1);
    expect(seen[0]).not.toContain('SignInView');
    expect(kit.events.RefreshRedPoint.at(-1)).toEqual([1]);
    expect(kit.events.PushSong).toHaveLength(1);
    // Closing the day page records nothing.
    expect(kit.stored('signData')).toBeNull();
  });
});

describe('daily tasks', () => {
  it('start afresh once per new UTC day, also in a session that stays open over midnight', async () => {
    const kit = await sideGame({ startTime: BEFORE_MIDNIGHT, storage: { _gold: '100' } });
    const { TaskMgr, SignInMgr, TaskKind } = kit.mods;
    const tasks = TaskMgr.instance;
    // Looks the task up again on each call, so the value stays right even if a reset replaces the
    // task's record.
    const progress = () => tasks.getTaskData(2)!.progress;
    // This first check of the day also resets the tasks, so it has to come before any progress is
    // made.
    expect(SignInMgr.instance.checkSign()).toBe(false);
    tasks.refreshProgress(TaskKind.Task, TaskKind.Task_FinishLevel, 1);
    // Asked again the same day (the home screen asks on every entry): no second reset.
    SignInMgr.instance.checkSign();
    expect(progress()).toBe(1);
    await kit.wait(20 * 60000);
    SignInMgr.instance.checkSign();
    expect(progress()).toBe(0);
    // The login task is ready to collect straight after the reset, with nothing further to do.
    expect(tasks.getTaskData(1)!.state).toBe(3);
    // The same check on the new day: progress made after the midnight reset must survive another
    // call.
    tasks.refreshProgress(TaskKind.Task, TaskKind.Task_FinishLevel, 1);
    SignInMgr.instance.checkSign();
    expect(progress()).toBe(1);
  });

  it('keep the day\'s progress once the player has signed in today', async () => {
    // Signed in one hour before noon, thus on the same UTC day, so checkSign() returns true and
    // must leave the task progress alone.
    const kit = await sideGame({ storage: { _gold: '100', signData: JSON.stringify({ _lastSignDate: NOON - 3600000, _signNum: 1 }) } });
    const { TaskMgr, SignInMgr, TaskKind } = kit.mods;
    TaskMgr.instance.refreshProgress(TaskKind.Task, TaskKind.Task_FinishLevel, 1);
    expect(SignInMgr.instance.checkSign()).toBe(true);
    expect(TaskMgr.instance.getTaskData(2)!.progress).toBe(1);
  });
});
