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
