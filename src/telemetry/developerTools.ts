// A handle for developer tools (the browser's console, the JavaScript debugger): the developer
// log and the stats service's current settings, read-only. It holds no key of any kind.
import { developerLogEntries } from '../logging/log';
import type { RemoteSettings, StatsClientHolder } from './StatsClient';

export interface DeveloperTools {
  developerLog(): { time: number; message: string; name?: string; error?: string }[];
  remoteSettings(): RemoteSettings | undefined;
}

export const DEVELOPER_TOOLS_GLOBAL = '__voyagrid';

/** The handle reads the stats client that `stats` holds at the moment it is asked. */
export function exposeDeveloperTools(stats: StatsClientHolder): void {
  const tools: DeveloperTools = {
    developerLog: () =>
      developerLogEntries().map((entry) => ({
        time: entry.time,
        message: entry.message,
        ...(entry.name === undefined ? {} : { name: entry.name }),
        ...(entry.error === undefined ? {} : { error: String(entry.error) }),
      })),
    remoteSettings: () => stats.client?.settings,
  };
  (globalThis as Record<string, unknown>)[DEVELOPER_TOOLS_GLOBAL] = Object.freeze(tools);
}
