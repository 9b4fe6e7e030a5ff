/** Where the loader gets bytes from: fetch in the page, the package folder in Node. */
export interface ByteSource {
  /** Reads a resolved address. May answer synchronously (the headless disk reader does). */
  read(resolved: string): ArrayBuffer | Promise<ArrayBuffer>;
}
