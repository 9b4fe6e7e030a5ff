// Pixi reads `navigator` while its modules load (browser sniffing). Node 20 has none, so give it a
// bare one before Pixi is imported; the page keeps the real one.
const g = globalThis as { navigator?: unknown };
if (typeof g.navigator === 'undefined') {
  g.navigator = { userAgent: 'node', gpu: undefined };
}
export {};
