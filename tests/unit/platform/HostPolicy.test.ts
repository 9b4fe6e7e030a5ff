import { beforeEach, describe, expect, it } from 'vitest';
import { AppSettings } from '../../../src/config/AppSettings';
import { createHeadlessEngine } from '../../../src/engine/headless/HeadlessEngine';
import { hostCdnBase, hostPolicy } from '../../../src/platform/HostPolicy';
import { installPlatform, makeFakeHost, type HostKind } from '../../support/FakeHosts';

beforeEach(() => {
  createHeadlessEngine().install();
});

describe('host policy', () => {
  it.each<[HostKind | 'desktop', string, string | null, boolean]>([
    ['wechat', 'Wechat', AppSettings.WXCDN, true],
    ['qq', 'QQ', AppSettings.QQCDN, true],
    ['oppo', 'Oppo', AppSettings.OppoCDN, true],
    // vivo serves the package folders from its CDN but plays the song from the package.
    ['vivo', 'Vivo', AppSettings.VivoCDN, false],
    ['toutiao', 'Toutiao', null, false],
    ['xiaomi', 'Xiaomi', null, false],
    // Without a host object the game's own adapter runs as this build's default, the Android shell.
    ['desktop', 'AndroidVV', null, false],
  ])('%s resolves to its own policy, CDN base and music source', (host, kind, root, musicFromCdn) => {
    const p = installPlatform(host === 'desktop' ? undefined : makeFakeHost(host));
    const policy = hostPolicy(p);
    expect(policy.kind).toBe(kind);
    expect(hostCdnBase(p)).toBe(root === null ? null : `${root}${p.appId}/cdn/`);
    expect(policy.musicFromCdn).toBe(musicFromCdn);
    // Every host playing through its own audio contexts is a mini-game host.
    expect(policy.hostAudio).toBe(host !== 'desktop');
  });
});
