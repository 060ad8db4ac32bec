// Test helper for the web bindings: a stand-in `document` that records what the page would have
// saved as downloads. Only what browserDownload touches exists on it.

export interface CapturedDownload {
  readonly name: string;
  readonly blob: Blob;
}

export function captureDownloads(): { readonly downloads: CapturedDownload[]; restore(): void } {
  const downloads: CapturedDownload[] = [];
  const blobs = new Map<string, Blob>();
  const created = jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    const url = `blob:test/${blobs.size + 1}`;
    blobs.set(url, blob as Blob);
    return url;
  });
  const revoked = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  const createElement = (): object => {
    const link = {
      href: '',
      download: '',
      rel: '',
      style: { display: '' },
      click: () => {
        const blob = blobs.get(link.href);
        if (blob) downloads.push({ name: link.download, blob });
      },
      remove: () => undefined,
    };
    return link;
  };
  Object.defineProperty(globalThis, 'document', {
    value: { createElement, body: { appendChild: () => undefined } },
    configurable: true,
  });
  return {
    downloads,
    restore() {
      created.mockRestore();
      revoked.mockRestore();
      Reflect.deleteProperty(globalThis, 'document');
    },
  };
}

/** Bytes of a blob, as an array for readable comparisons. */
export async function bytesOf(blob: Blob): Promise<number[]> {
  return [...new Uint8Array(await blob.arrayBuffer())];
}
