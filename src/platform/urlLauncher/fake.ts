import type { UrlLauncher } from './types';

export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  openable = true;
  /** URLs for which `open` fails, the way a phone fails when no app answers a scheme. */
  refuses: (url: string) => boolean = () => false;

  async canOpen(): Promise<boolean> {
    return this.openable;
  }

  async open(url: string): Promise<void> {
    if (this.refuses(url)) throw new Error(`No app answers ${url}`);
    this.opened.push(url);
  }
}
