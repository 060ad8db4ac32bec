// Hands a URL to the operating system (browser, mail, phone, store).
import type { UrlLauncher } from '../../platform/urlLauncher/types';

export async function launchExternal(launcher: UrlLauncher, url: string): Promise<void> {
  if (!(await launcher.canOpen(url))) throw new Error(`Could not launch ${url}`);
  await launcher.open(url);
}
