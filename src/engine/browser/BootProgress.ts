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

/** Whether the browser has finished fetching a file (its timing entry appears then). */
function fetched(url: string): boolean {
  return performance.getEntriesByName(url).length > 0;
}

/**
 * Runs a dynamic import and reports how much of the code it waits for has arrived. The code's files
 * are `link rel="modulepreload"` elements: named in the page from the start or added by the build's
 * import helper during the call. Each one still arriving counts one share when it has loaded (or
 * failed: the import itself then reports the failure); evaluating the code is the last share. A
 * page without such elements reports only the end.
 */
export async function importWithProgress<T>(load: () => Promise<T>, onProgress: (share: number) => void): Promise<T> {
  const pending = load();
  const arriving = [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].filter((l) => !fetched(l.href));
  let done = 0;
  const shares = arriving.length + 1;
  for (const link of arriving) {
    let counted = false;
    const settle = (): void => {
      if (counted) return;
      counted = true;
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
