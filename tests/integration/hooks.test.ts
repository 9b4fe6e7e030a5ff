// Every seam the managers and screens expose is connected by the program. A hook still holding
// the value it had when its module loaded is listed here, so an unconnected seam shows.
import { describe, expect, it, vi } from 'vitest';

/**
 * Hooks the program leaves at their load-time values for now: the run screen's banner requests
 * and its stage scale wait for the advert and layout work that will own them; its statistics
 * default already forwards to the game's statistics hook.
 */
const LEFT_AT_DEFAULTS_FOR_NOW = [
  'GameView.hooks.stageScaleY',
];

type Holder = Record<string, unknown>;

/** Each hook's value by its full name. */
function hookValues(holders: Record<string, Holder>, names: Record<string, string[]>): Map<string, unknown> {
  const out = new Map<string, unknown>();
  for (const [holder, keys] of Object.entries(names)) for (const k of keys) out.set(`${holder}.${k}`, holders[holder][k]);
  return out;
}

describe('the composition root', () => {
  it('connects every hook but the ones listed as left for now', async () => {
    vi.resetModules();
    const { GameHooks } = await import('../../src/gameplay/GameHooks');
    const { ProgressionHooks } = await import('../../src/progression/ProgressionHooks');
    const { GameView } = await import('../../src/script/GameView');
    const { ServerApi } = await import('../../src/platform/ServerApi');
    const holders: Record<string, Holder> = {
      GameHooks: GameHooks as unknown as Holder,
      ProgressionHooks: ProgressionHooks as unknown as Holder,
      'GameView.hooks': GameView.hooks as unknown as Holder,
      ServerApi: ServerApi as unknown as Holder,
    };
    // A holder's hooks: its static function fields and its empty (null) seams, not its methods.
    const own = (cls: object): string[] => Object.getOwnPropertyNames(cls)
      .filter((k) => !['length', 'name', 'prototype'].includes(k))
      .filter((k) => {
        const v = (cls as Holder)[k];
        return typeof v === 'function' ? !v.toString().startsWith(`${k}(`) : v === null;
      });
    const names: Record<string, string[]> = {
      GameHooks: own(GameHooks),
      ProgressionHooks: own(ProgressionHooks),
      'GameView.hooks': Object.keys(GameView.hooks),
      ServerApi: ['onSideData'],
    };
    expect(names.GameHooks).toContain('sendLevelData');
    expect(names.ProgressionHooks).toContain('backend');
    const before = hookValues(holders, names);

    const { HeadlessGame } = await import('../support/HeadlessGame');
    HeadlessGame.boot({ host: 'desktop' });
    // GameView.hooks may be replaced as a whole; read it again.
    holders['GameView.hooks'] = GameView.hooks as unknown as Holder;
    const after = hookValues(holders, names);
    const unchanged = [...before.keys()].filter((k) => before.get(k) === after.get(k));
    expect(unchanged.sort()).toEqual([...LEFT_AT_DEFAULTS_FOR_NOW].sort());
  });
});
