/**
 * The page's first loading bar: a thin bar drawn by the page itself while the game's code downloads,
 * before the game can draw its own loading screen.
 */
export interface BootBar {
  /** Shows a share between 0 and 1; the bar never moves back. */
  set(share: number): void;
  /** Takes the bar off the page (again is harmless). */
  remove(): void;
}

/** Puts the bar on the page; its look is the page's `.boot-bar` style. */
export function showBootBar(): BootBar {
  const track = document.createElement('div');
  track.className = 'boot-bar';
  const fill = document.createElement('div');
  track.appendChild(fill);
  document.body.appendChild(track);
  let shown = 0;
  return {
    set(share) {
      const next = Math.max(shown, Math.min(1, Number.isFinite(share) ? share : 0));
      if (next === shown) return;
      shown = next;
      fill.style.width = `${(shown * 100).toFixed(1)}%`;
    },
    remove() {
      track.remove();
    },
  };
}

/**
 * Runs a dynamic import and reports how much of the code it waits for has arrived. The build's
 * import helper asks for every file the import needs as a `link rel="modulepreload"` element at
 * once; each such element that appears during the call counts one share when it has loaded (or
 * failed: the import itself then reports the failure). A build without those elements reports only
 * the end.
 */
export async function importWithProgress<T>(load: () => Promise<T>, onProgress: (share: number) => void): Promise<T> {
  const before = new Set(document.querySelectorAll('link[rel="modulepreload"]'));
  const pending = load();
  const added = [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].filter((l) => !before.has(l));
  let done = 0;
  // One share more than the files: evaluating the code is the last step.
  const shares = added.length + 1;
  for (const link of added) {
    const settle = (): void => {
      done++;
      onProgress(done / shares);
    };
    link.addEventListener('load', settle, { once: true });
    link.addEventListener('error', settle, { once: true });
  }
  const result = await pending;
  onProgress(1);
  return result;
}
