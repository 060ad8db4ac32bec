/*
 * Drives SetWallpaperCubit against a fake service that plays scripted answers and records the
 * arguments it is called with. A helper wires the two together and collects the states emitted
 * from the subscription on, so a case can compare calls, states and debug output with what it
 * expects. The initial idle state is not among the collected ones. The cases cover which screens
 * are asked and in what order, how an answer becomes an outcome, and how the message changes where
 * the picture is only saved as a file.
 */
import type { WallpaperArgs, WallpaperOutcome, WallpaperService } from '../../platform/wallpaper/types';
import { captureDebugPrints } from '../../testing/debugPrints';

import { SetWallpaperCubit, type SetWallpaperState } from './SetWallpaperCubit';
import type { WallpaperLocation } from './WallpaperLocation';

/**
 * A number or null is returned as it is, an Error is thrown, and a promise keeps the call open
 * until it settles.
 */
type Answer = number | null | Error | Promise<number | null>;

/** Gives its answers in turn, one a call. */
class FakeWallpaperService implements WallpaperService {
  readonly calls: WallpaperArgs[] = [];
  constructor(
    private readonly answers: Answer[],
    readonly applies: WallpaperOutcome = 'wallpaper',
  ) {}
  async setWallpaperFromFile(args: WallpaperArgs): Promise<number | null> {
    // Recorded before the answer is looked at, so a call that is refused or throws still counts.
    this.calls.push(args);
    const answer = this.answers.shift();
    // Only undefined, which `shift` gives on an empty array, means the script has run out; null is
    // a real answer. The cubit catches this error, so a surplus call shows up as a Failed state
    // and a printed line.
    if (answer === undefined) throw new Error('unexpected call');
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

const FILE = '/data/cache/cropped_image.jpg';
const DONE: SetWallpaperState = { kind: 'SetWallpaperDone', message: 'Wallpaper set' };
const FAILED: SetWallpaperState = { kind: 'SetWallpaperFailed', message: 'There was an error.' };
const RUNNING: SetWallpaperState = { kind: 'SetWallpaperRunning' };

/**
 * Compared as a whole below, so it has to be empty as each case starts: the row after a logged
 * failure expects no lines.
 */
const printed = captureDebugPrints();

/**
 * `answers` is used up by the calls, so each case passes an array of its own.
 */
function setter(answers: Answer[], applies: WallpaperOutcome = 'wallpaper') {
  const service = new FakeWallpaperService(answers, applies);
  const cubit = new SetWallpaperCubit(service);
  const emitted: SetWallpaperState[] = [];
  cubit.subscribe((state) => emitted.push(state));
  return { cubit, service, emitted };
}

describe('SetWallpaperCubit.setWallpaper', () => {
  // The columns are name, location, scripted answers, location codes expected in the calls, final
  // state and debug lines. With 'both' and [0] the loop stops after code 1; with [1, 0] it reaches
  // code 2 and fails there. A null counts as 1, hence done.
  it.each<[string, string, Answer[], number[], SetWallpaperState, string[]]>([
    ['home screen', 'homeScreen', [1], [1], DONE, []],
    ['lock screen', 'lockScreen', [1], [2], DONE, []],
    ['both screens', 'both', [1, 1], [1, 2], DONE, []],
    ['both, home screen refused', 'both', [0], [1], FAILED, []],
    ['both, home screen failing', 'both', [new Error('denied')], [1], FAILED, ['Error: denied']],
    ['both, lock screen refused', 'both', [1, 0], [1, 2], FAILED, []],
    ['home screen, no answer', 'homeScreen', [null], [1], DONE, []],
    ['home screen, answer 0', 'homeScreen', [0], [1], FAILED, []],
    ['home screen, answer -1', 'homeScreen', [-1], [1], FAILED, []],
    ['home screen, service failing', 'homeScreen', [new Error('denied')], [1], FAILED, ['Error: denied']],
    ['an unknown location', 'sideScreen', [], [], FAILED, ['Error: Unknown wallpaper location: WallpaperLocation.sideScreen']],
  ])('%s', async (_, location, answers, codes, outcome, logged) => {
    const { cubit, service, emitted } = setter(answers);
    // The cast lets 'sideScreen' past the type. The codes are looked up after Running is emitted
    // and inside the try, so the error ends in Failed without any service call.
    await cubit.setWallpaper(FILE, location as WallpaperLocation);
    expect(service.calls).toEqual(codes.map((wallpaperLocation) => ({ filePath: FILE, wallpaperLocation })));
    expect(emitted).toEqual([RUNNING, outcome]);
    expect(printed).toEqual(logged);
  });

  it('does nothing without a location', async () => {
    const { cubit, service, emitted } = setter([]);
    await cubit.setWallpaper(FILE, undefined);
    expect(service.calls).toEqual([]);
    expect(emitted).toEqual([]);
    expect(cubit.state).toEqual({ kind: 'SetWallpaperIdle' });
  });

  it('sets the lock screen only once the home screen is done', async () => {
    // The promise's executor runs synchronously, so this is assigned before it is called below.
    let answerHome!: (answer: number) => void;
    const home = new Promise<number>((resolve) => (answerHome = resolve));
    const { cubit, service } = setter([home, 1]);
    const setting = cubit.setWallpaper(FILE, 'both');
    // A timer fires after the pending microtasks, so a second call that did not wait for the first
    // would be recorded by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(service.calls.map((c) => c.wallpaperLocation)).toEqual([1]);
    answerHome(1);
    await setting;
    expect(service.calls.map((c) => c.wallpaperLocation)).toEqual([1, 2]);
  });

  it.each<[string, string, SetWallpaperState]>([
    ['a title', 'Wallpaper (13)', { kind: 'SetWallpaperDone', message: 'Cropped picture saved as "Wallpaper (13).png"' }],
    ['no title', '', { kind: 'SetWallpaperDone', message: 'Cropped picture saved as "wallpaper.png"' }],
    ['a title a file name cannot hold', 'Dusk: 1/2', { kind: 'SetWallpaperDone', message: 'Cropped picture saved as "Dusk 1 2.png"' }],
  ])('where the picture can only be saved as a file, says so and names the file (%s)', async (_, title, outcome) => {
    const { cubit, service, emitted } = setter([1], 'file');
    await cubit.setWallpaper(FILE, 'homeScreen', title);
    // The service gets the title as given, 'Dusk: 1/2' included; only the message carries the
    // cleaned file name.
    expect(service.calls).toEqual([{ filePath: FILE, wallpaperLocation: 1, title }]);
    expect(emitted).toEqual([RUNNING, outcome]);
  });

  it('where the picture can only be saved as a file, names the whole picture as the JPEG it is', async () => {
    const { cubit, emitted } = setter([1], 'file');
    // The name is matched by the start of the last path segment, and the message's extension is
    // chosen by the cubit, so '.JPG' comes out as '.jpg'.
    await cubit.setWallpaper('/data/cache/whole_picture.JPG', 'homeScreen', 'Wallpaper (13)');
    expect(emitted).toEqual([RUNNING, { kind: 'SetWallpaperDone', message: 'Picture saved as "Wallpaper (13).jpg"' }]);
  });

  it('where the picture can only be saved as a file, still reports a refusal as one', async () => {
    const { cubit, emitted } = setter([0], 'file');
    await cubit.setWallpaper(FILE, 'homeScreen', 'Wallpaper (13)');
    expect(emitted).toEqual([RUNNING, FAILED]);
  });

  it('passes through Running on every flow, so each outcome shows', async () => {
    const { cubit, emitted } = setter([1, 1]);
    await cubit.setWallpaper(FILE, 'homeScreen');
    await cubit.setWallpaper(FILE, 'homeScreen');
    expect(emitted).toEqual([RUNNING, DONE, RUNNING, DONE]);
  });
});
