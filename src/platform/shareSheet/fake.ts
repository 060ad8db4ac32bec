import type { Rect, ShareOutcome, ShareSheet } from './types';

/** Records each sheet; `respond` decides how it closes (shared, by default, when it answers nothing). */
export class FakeShareSheet implements ShareSheet {
  readonly shared: { paths: readonly string[]; origin: Rect | undefined; title: string | undefined }[] = [];
  respond: () => Promise<ShareOutcome | void> = async () => undefined;

  async shareFiles(paths: readonly string[], origin?: Rect, title?: string): Promise<ShareOutcome> {
    this.shared.push({ paths: [...paths], origin, title });
    return (await this.respond()) ?? { kind: 'shared' };
  }
}
