import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { galleryIndexPlugin } from './dev/galleryIndex.js';
import { pruneUnversionedPlugin } from './tools/build/pruneUnversioned.js';
import { contentSecurityPolicyPlugin } from './tools/build/contentSecurityPolicy.js';
import { noRuntimeCodegenPlugin } from './tools/build/noRuntimeCodegen.js';

// The generated package folder is the game's public root: the game asks for
// "nativescene/native/cfg/level.json" and gets package/nativescene/native/cfg/level.json.
export default defineConfig({
  publicDir: 'package',
  // The art gallery (dev/gallery.html) lists the package through this; dev server only.
  // Production builds ship package files under their versioned names only.
  plugins: [galleryIndexPlugin(fileURLToPath(new URL('./package', import.meta.url))), pruneUnversionedPlugin(),
    contentSecurityPolicyPlugin(), noRuntimeCodegenPlugin()],
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    target: 'es2022',
  },
});
