import type { WallpaperArgs, WallpaperOutcome, WallpaperService } from './types';

type Args = WallpaperArgs;

/** Records each call; `respond` gives the answer (1, "applied", by default); `applies` is settable. */
export class FakeWallpaperService implements WallpaperService {
  applies: WallpaperOutcome = 'wallpaper';
  readonly calls: { readonly filePath: string; readonly wallpaperLocation: number }[] = [];
  respond: (args: Args) => Promise<number | null> = async () => 1;

  setWallpaperFromFile(args: Args): Promise<number | null> {
    this.calls.push({ filePath: args.filePath, wallpaperLocation: args.wallpaperLocation });
    return this.respond(args);
  }
}
