// three's GLTFExporter reads its binary chunks back through the browser's FileReader. Node has
// Blob but no FileReader; this is the small part of it the exporter calls.
class BlobReader {
  result: ArrayBuffer | string | null = null;
  onloadend: (() => void) | null = null;
  onerror: ((err: unknown) => void) | null = null;

  readAsArrayBuffer(blob: Blob): void {
    blob.arrayBuffer().then((buf) => { this.result = buf; this.onloadend?.(); }, (err: unknown) => this.onerror?.(err));
  }

  readAsDataURL(blob: Blob): void {
    blob.arrayBuffer().then((buf) => {
      this.result = `data:${blob.type || 'application/octet-stream'};base64,${Buffer.from(buf).toString('base64')}`;
      this.onloadend?.();
    }, (err: unknown) => this.onerror?.(err));
  }
}

export function installNodeShims(): void {
  const g = globalThis as Record<string, unknown>;
  if (typeof g.FileReader === 'undefined') g.FileReader = BlobReader;
}
