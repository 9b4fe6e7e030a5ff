/*
 * Pins the constant tables that the rest of the game relies on: effect names, package paths, stage
 * size and deployment settings. The checks look at form and number rather than at single entries,
 * so a mistyped or misplaced path fails here before anything tries to load it.
 */
import { describe, expect, it } from 'vitest';
import { AppSettings, cdnBase } from '../../../src/config/AppSettings';
import { AtlasPath } from '../../../src/config/AtlasPath';
import { ComboEffectName } from '../../../src/config/ComboEffectName';
import { ConfigPath } from '../../../src/config/ConfigPath';
import { EffectName } from '../../../src/config/EffectName';
import { GameConfig } from '../../../src/config/GameConfig';
import { ModelPath } from '../../../src/config/ModelPath';

describe('path tables', () => {
  it('every effect name equals its key, so the prefab node and the pool sign agree', () => {
    // A changed number of effects has to be updated here on purpose.
    expect(Object.keys(EffectName)).toHaveLength(20);
    for (const [key, value] of Object.entries(EffectName)) expect(value).toBe(key);
    expect(Object.values(ComboEffectName)).toEqual(['Great_ef', 'Prefect_ef', 'Prefect_10_ef', 'Prefect_20_ef']);
  });

  it('keeps configuration tables, prefabs and atlases in their package folders', () => {
    expect(Object.keys(ConfigPath)).toHaveLength(11);
    // The pattern allows a single plain file name after the folder, so a subfolder or a hyphen
    // would fail.
    for (const p of Object.values(ConfigPath)) expect(p).toMatch(/^nativescene\/native\/cfg\/\w+\.json$/);
    for (const p of Object.values(ModelPath)) {
      expect(p).toMatch(/^(scene\/Conventional|nativescene\/localscene\/Conventional)\/\w+\.lh$/);
    }
    for (const p of Object.values(AtlasPath)) expect(p).toMatch(/^nativescene\/res\/\w+\.atlas$/);
  });
});

describe('GameConfig', () => {
  it('fixes a portrait stage 750 wide and registers 28 distinct script paths (the 27 screens and cells, and the settings dialog)', () => {
    expect([GameConfig.width, GameConfig.height, GameConfig.scaleMode, GameConfig.screenMode])
      .toEqual([750, 1334, 'fixedwidth', 'vertical']);
    // A path registered twice counts once in a Set, so a duplicate among the 28 would lower the
    // size.
    expect(new Set(GameConfig.scriptPaths).size).toBe(28);
  });
});

describe('AppSettings', () => {
  it('has well-formed deployment values', () => {
    for (const root of [AppSettings.WXCDN, AppSettings.QQCDN, AppSettings.OppoCDN, AppSettings.VivoCDN, AppSettings.Host]) {
      // The closing slash is needed because cdnBase puts the app id straight after the root, as
      // the last test shows.
      expect(root).toMatch(/^https:\/\/.+\/$/);
    }
    for (const id of [AppSettings.OppoProjectId, AppSettings.VivoProjectId, AppSettings.TTProjectId, AppSettings.WXProjectId]) {
      expect(id).toMatch(/^\d{8}$/);
    }
    expect(AppSettings.NetLog).toBe(false);
    // Freezing keeps running code from changing a setting for everyone else.
    expect(Object.isFrozen(AppSettings)).toBe(true);
  });

  it('builds a host CDN base from its root and the adapter appId', () => {
    expect(cdnBase('https://cdn.test/', '123456789')).toBe('https://cdn.test/123456789/cdn/');
  });
});
