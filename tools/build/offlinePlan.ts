// The installable web app: its manifest and what its service worker keeps. The code, the tables,
// the charts, the atlases, the prefabs, the pictures, the font and the sound effects are cached when
// the worker installs; songs are cached as they are played, the last twelve kept. A new version waits
// until the next start of the game (the page takes it before the game boots), never mid-run.
import type { VitePWAOptions } from 'vite-plugin-pwa';
import { CACHED_SONGS, SONG_FILE } from '../../src/engine/browser/OfflineSongs.js';
import { manifestIcons } from '../content/appicon/icons.js';


export const THEME_COLOR = '#2A1458';
export const BACKGROUND_COLOR = '#1B1238';

export function offlinePlan(): Partial<VitePWAOptions> {
  return {
    // The page registers the worker itself (src/engine/browser/OfflineSupport.ts) so that it
    // decides when an update is taken.
    injectRegister: false,
    // The worker of a build is always the production one, also when a test runs the build.
    mode: 'production',
    registerType: 'prompt',
    manifest: {
      name: '跃律岛',
      short_name: '跃律岛',
      description: '跟着节拍跳跃的音乐小岛',
      lang: 'zh-CN',
      start_url: '.',
      scope: '.',
      display: 'fullscreen',
      orientation: 'portrait',
      theme_color: THEME_COLOR,
      background_color: BACKGROUND_COLOR,
      icons: manifestIcons(),
    },
    workbox: {
      // Package files ship under their versioned names only (the plain twins are pruned from the
      // build), so only those are listed; the files read before the version table keep plain names.
      globPatterns: [
        'index.html', '*.webmanifest', 'assets/**/*.{js,css}', 'version.json', 'font/**', 'icons/icon-32.png', 'favicon.ico',
        '**/*.v??????????.{json,atlas,png,jpg,glb,wav}',
      ],
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      // Versioned names carry their own hash: no cache-busting query needed.
      dontCacheBustURLsMatching: /\.v[0-9a-f]{10}\.[^./]+$/,
      clientsClaim: true,
      skipWaiting: false,
      cleanupOutdatedCaches: true,
      navigateFallback: 'index.html',
      runtimeCaching: [{
        // A RegExp, not a function: the worker's source is written from this, without the closure.
        urlPattern: SONG_FILE,
        handler: 'CacheFirst',
        options: {
          cacheName: 'songs',
          expiration: { maxEntries: CACHED_SONGS },
          cacheableResponse: { statuses: [200] },
        },
      }],
    },
  };
}
