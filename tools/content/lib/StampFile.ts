/** The content build's record of what each step made and from which sources, in the package root. */
export const STAMP_FILE = '.content-stamps.json';
