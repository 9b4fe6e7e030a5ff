import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { galleryIndexPlugin } from './dev/galleryIndex.js';
import { offlinePlan } from './tools/build/offlinePlan.js';
import { pruneUnversionedPlugin } from './tools/build/pruneUnversioned.js';
import { contentSecurityPolicyPlugin } from './tools/build/contentSecurityPolicy.js';
import { noRuntimeCodegenPlugin } from './tools/build/noRuntimeCodegen.js';
import { earlyGameCodePlugin } from './tools/build/earlyGameCode.js';

// The generated package folder is the game's public root: the game asks for
// "nativescene/native/cfg/level.json" and gets package/nativescene/native/cfg/level.json.
export default defineConfig({
  publicDir: 'package',
  // Which build a page runs, for the update check and for bug reports.
  define: { __GAME_BUILD__: JSON.stringify(process.env.GAME_BUILD ?? process.env.npm_package_version ?? 'dev') },
  // The art gallery (dev/gallery.html) lists the package through this; dev server only.
  // Production builds ship package files under their versioned names only, under a strict
  // content security policy, and are an installable web app that keeps working offline
  // (tools/build/offlinePlan.ts says what is kept).
  plugins: [
    galleryIndexPlugin(fileURLToPath(new URL('./package', import.meta.url))),
    pruneUnversionedPlugin(),
    contentSecurityPolicyPlugin(),
    noRuntimeCodegenPlugin(),
    earlyGameCodePlugin(),
    VitePWA(offlinePlan()),
  ],
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    target: 'es2022',
    // The first download is the page entry with the engine and the two libraries' cores, in chunks
    // of their own: they change far less often than the game, so a player's cache keeps them
    // across game updates, and they download side by side. The game (src/startup/Program.ts and
    // what it imports, three.js's loaders and utilities among them) is a dynamic import of the
    // entry, named in the page as module preloads (tools/build/earlyGameCode.ts) so that it
    // downloads beside the entry, and runs after the page's own bar is up.
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: 'three', test: /node_modules[\\/]three[\\/]build[\\/]/ },
            { name: 'pixi', test: /node_modules[\\/](pixi\.js|@pixi)[\\/]/ },
          ],
        },
      },
    },
  },
});
