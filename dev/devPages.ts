// The dev server's own pages, linked from each other's panel. A new page adds one line here.

export interface DevPage {
  /** File name beside this one. */
  href: string;
  title: string;
}

export const DEV_PAGES: readonly DevPage[] = [
  { href: 'gallery.html', title: 'Gallery' },
  { href: 'run.html', title: 'Run' },
  { href: 'screens.html', title: 'Screens' },
];

/** Appends a link to every dev page to `nav`; addresses are absolute, so a page's own base does not matter. */
export function appendDevPageLinks(nav: HTMLElement): void {
  for (const p of DEV_PAGES) {
    const a = document.createElement('a');
    a.href = '/dev/' + p.href;
    a.textContent = p.title;
    nav.append(a);
  }
}
