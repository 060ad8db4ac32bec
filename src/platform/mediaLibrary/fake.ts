import type { MediaLibrary, SaveOutcome } from './types';

/**
 * A phone's photo library: the test sets whether permission would be given; it is asked for
 * once, on the first save, and the answer kept, as a phone keeps it.
 */
export class FakeMediaLibrary implements MediaLibrary {
  readonly saved: { fileName: string; bytes: Uint8Array }[] = [];
  permission: 'undetermined' | 'granted' | 'refused' = 'undetermined';
  /** What the permission prompt answers. */
  answer: 'granted' | 'refused' = 'granted';
  asked = 0;
  failure: Error | undefined;

  async savePicture({ bytes, fileName }: { bytes: Uint8Array; fileName: string }): Promise<SaveOutcome> {
    if (this.permission === 'undetermined') {
      this.asked++;
      this.permission = this.answer;
    }
    if (this.permission === 'refused') return { kind: 'refused' };
    if (this.failure) throw this.failure;
    this.saved.push({ fileName, bytes });
    return { kind: 'saved', where: 'photoLibrary', fileName };
  }
}
