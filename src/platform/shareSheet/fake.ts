import type { Rect, ShareSheet } from './types';

/** Records each sheet; `respond` decides how it closes (resolves by default). */
export class FakeShareSheet implements ShareSheet {
  readonly shared: { paths: readonly string[]; origin: Rect | undefined }[] = [];
  respond: () => Promise<void> = async () => undefined;

  shareFiles(paths: readonly string[], origin?: Rect): Promise<void> {
    this.shared.push({ paths: [...paths], origin });
    return this.respond();
  }
}
