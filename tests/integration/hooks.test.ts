// Every seam the managers and screens expose is connected by the program. A hook still holding
// the value a new game gives it is listed here, so an unconnected seam shows.
import { describe, expect, it } from 'vitest';
import { createHeadlessEngine } from '../../src/engine/headless/HeadlessEngine';
import { GameHooks } from '../../src/gameplay/GameHooks';
import { ServerApi } from '../../src/platform/ServerApi';
import { ProgressionHooks } from '../../src/progression/ProgressionHooks';
import { GameView } from '../../src/script/GameView';
import { freshGame } from '../support/freshGame';
import { HeadlessGame } from '../support/HeadlessGame';

type Holder = Record<string, unknown>;

/** A holder's hooks: its static function fields and its empty (null) seams, not its methods. */
function hooksOf(cls: object): string[] {
  return Object.getOwnPropertyNames(cls)
    .filter((k) => !['length', 'name', 'prototype'].includes(k))
    .filter((k) => {
      const v = (cls as Holder)[k];
      return typeof v === 'function' ? !v.toString().startsWith(`${k}(`) : v === null;
    });
}

/** Each hook's value by its full name. */
function hookValues(): Map<string, unknown> {
  const holders: Array<[string, Holder, string[]]> = [
    ['GameHooks', GameHooks as unknown as Holder, hooksOf(GameHooks)],
    ['ProgressionHooks', ProgressionHooks as unknown as Holder, hooksOf(ProgressionHooks)],
    // GameView.hooks may be replaced as a whole: read it each time.
    ['GameView.hooks', GameView.hooks as unknown as Holder, Object.keys(GameView.hooks)],
    ['ServerApi', ServerApi as unknown as Holder, ['onSideData']],
  ];
  const out = new Map<string, unknown>();
  for (const [name, holder, keys] of holders) for (const k of keys) out.set(`${name}.${k}`, holder[k]);
  return out;
}

describe('the composition root', () => {
  it('connects every hook, and a new game gives each its default back', () => {
    createHeadlessEngine().install();
    freshGame();
    const before = hookValues();
    expect([...before.keys()]).toEqual(expect.arrayContaining(['GameHooks.sendLevelData', 'ProgressionHooks.backend', 'GameView.hooks.stat']));

    HeadlessGame.boot({ host: 'desktop' });
    const connected = hookValues();
    expect([...before.keys()].filter((k) => before.get(k) === connected.get(k))).toEqual([]);

    // The next game starts from the defaults: no connection outlives its game.
    freshGame();
    const again = hookValues();
    expect([...before.keys()].filter((k) => before.get(k) !== again.get(k))).toEqual([]);
  });

});
