// The app's icons: which sizes are drawn, where they go, and what the manifest says of them.
// The build configuration reads this list for the manifest, so the two never disagree.

export interface AppIcon {
  size: number;
  /** Package path of the PNG; none for sizes that only go into favicon.ico. */
  path?: string;
  /** Drawn full bleed with the art inside the safe circle, for launchers that cut their own shape. */
  maskable?: boolean;
  /** Also one of the pictures inside favicon.ico. */
  favicon?: boolean;
}

export const APP_ICONS: readonly AppIcon[] = [
  { size: 16, favicon: true },
  { size: 32, path: 'icons/icon-32.png', favicon: true },
  { size: 48, favicon: true },
  { size: 180, path: 'icons/apple-touch-icon.png' },
  { size: 192, path: 'icons/icon-192.png' },
  { size: 512, path: 'icons/icon-512.png' },
  { size: 512, path: 'icons/icon-maskable-512.png', maskable: true },
];

/** Page assets the app's icons step writes; they keep their plain names. */
export const PAGE_ASSET = /^(icons\/|favicon\.ico$)/;

/** The manifest's icon list. */
export function manifestIcons(): Array<{ src: string; sizes: string; type: string; purpose?: string }> {
  return APP_ICONS.filter((i) => i.path && i.size >= 192).map((i) => ({
    src: i.path!,
    sizes: `${i.size}x${i.size}`,
    type: 'image/png',
    ...(i.maskable ? { purpose: 'maskable' } : {}),
  }));
}
