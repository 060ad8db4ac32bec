import type { WallpaperService } from './types';

type Args = { readonly filePath: string; readonly wallpaperLocation: number };

/** Records each call; `respond` gives the answer (1, "applied", by default). */
export class FakeWallpaperService implements WallpaperService {
  readonly calls: Args[] = [];
  respond: (args: Args) => Promise<number | null> = async () => 1;

  setWallpaperFromFile(args: Args): Promise<number | null> {
    this.calls.push({ filePath: args.filePath, wallpaperLocation: args.wallpaperLocation });
    return this.respond(args);
  }
}
