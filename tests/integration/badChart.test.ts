// A chart that cannot be played (a beat time going back, a brick off the road, a slide speed
// below zero, a file that is not a chart) never starts a run: the player is back home with a
// tip, the stamina the start paid is returned, and the log says which entry is wrong and why.
import { describe, expect, it } from 'vitest';
import { LevelChart } from '../../src/gameplay/LevelChart';
import { RUN_UNPLAYABLE_TIP } from '../../src/gameplay/GameMgr';
import { bootFresh, stored } from './freshGame';

const entry = (timer: number, extra: Record<string, unknown> = {}) => ({ timer, position: 0, loopMove: 0, direct: 0, glint: [1, 0, 0, 0], ...extra });

describe('a run whose chart cannot be played', () => {
  it.each<[string, string, string]>([
    ['a beat time going back', JSON.stringify([entry(1.6), entry(2.2), entry(2.0)]), 'entry 3 (timer 2): timer 2 does not come after the previous beat at 2.2'],
    ['a brick off the road', JSON.stringify([entry(1.6), entry(2.2, { position: '1.75' })]), 'entry 2 (timer 2.2): position 1.75 lies outside ±1.2'],
    ['a slide below zero', JSON.stringify([entry(1.6, { loopMove: -2.5, direct: 1 })]), 'entry 1 (timer 1.6): loopMove -2.5 is negative'],
    ['a file that is not JSON', '[{"timer":1.6', 'it did not load'],
  ])('%s: home with a tip, stamina back, the reason in the log', async (_label, chartText, reason) => {
    const { game: g, m } = await bootFresh({ storage: { _gold: '200' } });
    expect(await g.until(() => g.probe.screens().includes('HomeView') && !m.GameMgr.instance.isFirstHome, 3000)).toBe(true);
    m.UIMgr.instance.toUI(m.ViewRegistry.HomeView);
    const row = m.ConfigMgr.getStageLevelCfg(3)!;
    g.engine.files.addFile(stored(LevelChart.chartPath(row, 0, false)), chartText);
    const logs: string[] = [];
    const log = g.engine.host.log.bind(g.engine.host);
    g.engine.host.log = (...args: unknown[]) => { logs.push(args.map(String).join(' ')); log(...args); };
    const tips: string[] = [];
    const ui = m.UIMgr.instance;
    const show = ui.showTips.bind(ui);
    ui.showTips = (text: string) => { tips.push(text); show(text); };

    const stamina = m.PowerMgr.instance.power;
    expect(m.RunStart.fromList(3, 0)).toBe(true);
    expect(m.PowerMgr.instance.power).toBe(stamina - m.PowerMgr.instance.deletPowerNum);
    // Home again (with whatever home opens by itself over it), the run's screens gone.
    const home = (): boolean => g.probe.screens()[0] === 'HomeView' && !g.probe.screens().includes('GameView');
    expect(await g.until(() => home() && tips.length > 0, 600)).toBe(true);

    expect(tips).toEqual([RUN_UNPLAYABLE_TIP]);
    expect(m.PowerMgr.instance.power).toBe(stamina);
    expect(m.UserMgr.instance.power).toBe(stamina);
    expect(g.probe.state()).toMatchObject({ phase: 'Prepare', loaded: false });
    expect(g.probe.screens()).not.toContain('GameView');
    expect(logs.find((l) => l.includes('cannot be played'))).toContain(reason);
    expect(g.engine.errors).toEqual([]);
  });

  it('a song push start, which paid nothing, gets nothing back', async () => {
    const { game: g, m } = await bootFresh({ storage: { _gold: '200' } });
    expect(await g.until(() => g.probe.screens().includes('HomeView') && !m.GameMgr.instance.isFirstHome, 3000)).toBe(true);
    g.engine.files.addFile(stored(LevelChart.chartPath(m.ConfigMgr.getStageLevelCfg(3)!, 0, false)), '[]');
    const stamina = m.PowerMgr.instance.power;
    m.UserMgr.instance.rank = 0;
    m.GameMgr.instance.onStart(3);
    expect(await g.until(() => g.probe.screens()[0] === 'HomeView' && !g.probe.screens().includes('GameView'), 600)).toBe(true);
    expect(m.PowerMgr.instance.power).toBe(stamina);
  });
});
