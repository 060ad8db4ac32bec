/*
 * Drives the crop flow from loading a picture to the temporary file, with fakes for the assets,
 * the directory and the cropper. A test usually starts the flow, reports a framing to the
 * controller as the view would, then crops or takes the whole picture. It compares the emitted
 * states in order, the files written and the lines logged. Ordinary failures end in a state with a
 * message, while a missing temporary directory rejects the call and leaves the flow idle.
 */
import type { AssetBundle } from '../../platform/assetBundle/types';
import { AssetNotFoundError, SocketError } from '../../platform/errors';
import type { DisplayableImage, ImageCropper } from '../../platform/imageCrop/types';
import type { Rect } from '../../platform/shareSheet/types';
import { FakeTempDirectory } from '../../platform/tempDirectory/fake';
import { captureDebugPrints } from '../../testing/debugPrints';

import { CropController } from './CropController';
import { CropCubit, type CropState } from './CropCubit';

const PICTURE = 'downloaded_assets/g/file_1644408347206.JPG';
const PICTURE_BYTES = new Uint8Array([0xff, 0xd8, 0xff]);

class FakeAssetBundle implements AssetBundle {
  readonly assets = new Map<string, Uint8Array>([[PICTURE, PICTURE_BYTES]]);
  /** Answers instead of the packaged assets while set. */
  respond: ((assetPath: string) => Promise<Uint8Array>) | undefined;
  load(assetPath: string): Promise<Uint8Array> {
    // The override is looked at on each call, so a test can swap it between two loads, to fail one
    // or to hold it open.
    if (this.respond) return this.respond(assetPath);
    const bytes = this.assets.get(assetPath);
    return bytes ? Promise.resolve(bytes) : Promise.reject(new AssetNotFoundError(assetPath));
  }
  has(assetPath: string): boolean {
    return this.assets.has(assetPath);
  }
}

class FakeCropper implements ImageCropper {
  /**
   * While set, cropToPng rejects with this error; prepare keeps working, so a framing can still be
   * reported.
   */
  failure: Error | undefined;
  async prepare(bytes: Uint8Array): Promise<DisplayableImage> {
    return { uri: 'data:image/jpeg;base64,', width: 100, height: bytes.length };
  }
  async cropToPng(_image: DisplayableImage, rect: Rect): Promise<Uint8Array> {
    if (this.failure) throw this.failure;
    // The framed size is carried in the bytes, so a file's contents show which selection produced
    // it: a 20 by 30 framing gives 0x89, 20, 30.
    return new Uint8Array([0x89, rect.width, rect.height]);
  }
}

/**
 * The message expected for every failure here that is not a socket error; the cause itself goes
 * only to the log.
 */
const GENERAL = 'An error has occurred while trying to set wallpaper.';

const printed = captureDebugPrints();

function cropFlow() {
  const assetBundle = new FakeAssetBundle();
  const tempDirectory = new FakeTempDirectory();
  const cropper = new FakeCropper();
  const controller = new CropController(cropper);
  const cubit = new CropCubit({ assetBundle, tempDirectory });
  const emitted: CropState[] = [];
  // Subscribing does not deliver the current state, so the recorded list begins with the first
  // change and the initial CropIdle is not in it.
  cubit.subscribe((state) => emitted.push(state));
  return { cubit, assetBundle, tempDirectory, cropper, controller, emitted };
}

/** What the crop view does once it shows the bytes: report a framing, then go away. */
async function frame(controller: CropController, cropper: ImageCropper, bytes: Uint8Array): Promise<void> {
  // The fake cropper accepts any rectangle; 20 and 30 matter only because they turn up in the
  // written file.
  controller.setSelection(await cropper.prepare(bytes), { x: 0, y: 0, width: 20, height: 30 });
}

describe('CropCubit.start', () => {
  it('opens the editor with the whole picture', async () => {
    const { cubit, emitted } = cropFlow();
    expect(cubit.state).toEqual({ kind: 'CropIdle' });
    await cubit.start(PICTURE);
    expect(emitted).toEqual([{ kind: 'CropBusy' }, { kind: 'CropEditing', bytes: PICTURE_BYTES }]);
  });

  // Only the socket failure has a message of its own. The user sees the message, and the log gets
  // the error's own text.
  it.each<[string, Error, string]>([
    ['a socket failure', new SocketError('unreachable'), 'Could not download the wallpaper. Please, check the internet connection.'],
    ['a missing asset', new AssetNotFoundError(PICTURE), GENERAL],
    ['any other failure', new Error('disk'), GENERAL],
  ])('fails on %s', async (_, failure, message) => {
    const { cubit, assetBundle, emitted } = cropFlow();
    assetBundle.respond = () => Promise.reject(failure);
    await cubit.start(PICTURE);
    expect(emitted).toEqual([{ kind: 'CropBusy' }, { kind: 'CropFailed', message }]);
    expect(printed).toEqual([String(failure)]);
  });

  it('begins again from any state, a later start superseding an earlier one', async () => {
    const { cubit, assetBundle, emitted } = cropFlow();
    assetBundle.respond = () => Promise.reject(new Error('disk'));
    await cubit.start(PICTURE);
    let releaseFirst!: (bytes: Uint8Array) => void;
    // The first load stays pending until the test releases it. The resolver is captured when the
    // load is asked for, so the first start must have reached its load before the override is
    // replaced below.
    assetBundle.respond = () => new Promise((resolve) => (releaseFirst = resolve));
    const first = cubit.start(PICTURE);
    const other = new Uint8Array([1, 2]);
    assetBundle.respond = async () => other;
    await cubit.start('other.JPG');
    // The older bytes arrive after the newer start has finished. They must change nothing, or the
    // editor would show a picture the user has already left.
    releaseFirst(PICTURE_BYTES);
    await first;
    // The slice skips the two states of the failed start. The two overlapping starts together show
    // one CropBusy, followed by the bytes of the later one alone.
    expect(emitted.slice(2)).toEqual([{ kind: 'CropBusy' }, { kind: 'CropEditing', bytes: other }]);
  });
});

describe('CropCubit.crop', () => {
  it('writes the framed part to the temporary file and stays done', async () => {
    const { cubit, tempDirectory, cropper, controller, emitted } = cropFlow();
    await cubit.start(PICTURE);
    await frame(controller, cropper, PICTURE_BYTES);
    await cubit.crop(controller);
    // The expected name does not depend on the picture, so a later crop lands on the same path.
    const file = '/data/cache/cropped_image.jpg';
    expect(emitted.slice(2)).toEqual([{ kind: 'CropBusy' }, { kind: 'CropDone', file }]);
    expect(tempDirectory.files.get(file)).toEqual(new Uint8Array([0x89, 20, 30]));
    expect(cubit.state).toEqual({ kind: 'CropDone', file });
  });

  it('replaces the file of an earlier crop', async () => {
    const { cubit, tempDirectory, cropper, controller } = cropFlow();
    // No start comes first: crop needs only a selection in the controller, not an open editor.
    await frame(controller, cropper, PICTURE_BYTES);
    await cubit.crop(controller);
    controller.setSelection(await cropper.prepare(PICTURE_BYTES), { x: 5, y: 5, width: 7, height: 9 });
    await cubit.crop(controller);
    // Spreading the whole map proves there is a single file, holding the second framing's 7 and 9
    // and nothing of the first.
    expect([...tempDirectory.files]).toEqual([['/data/cache/cropped_image.jpg', new Uint8Array([0x89, 7, 9])]]);
  });

  // Both failures come from behind the controller: its own error when there is no selection, and
  // the cropper's when there is one. The flow treats them alike, with the general message shown
  // and the cause logged.
  it.each<[string, (f: ReturnType<typeof cropFlow>) => Promise<void>, string]>([
    ['nothing was framed', async () => undefined, 'Error: Nothing to crop: no selection has been set'],
    [
      'the cropper fails',
      async ({ cropper, controller }) => {
        await frame(controller, cropper, PICTURE_BYTES);
        cropper.failure = new Error('decoder');
      },
      'Error: decoder',
    ],
  ])('fails when %s', async (_, arrange, logged) => {
    const flow = cropFlow();
    await arrange(flow);
    await flow.cubit.crop(flow.controller);
    expect(flow.emitted).toEqual([{ kind: 'CropBusy' }, { kind: 'CropFailed', message: GENERAL }]);
    expect(printed).toEqual([logged]);
  });

  it('leaves a missing temporary directory to the caller and returns to the pictures', async () => {
    const { cubit, tempDirectory, cropper, controller } = cropFlow();
    await frame(controller, cropper, PICTURE_BYTES);
    tempDirectory.directory = undefined;
    // Unlike the failures above, this one rejects, so a caller of crop has to handle it. The state
    // goes back to CropIdle instead of staying busy or turning into CropFailed.
    await expect(cubit.crop(controller)).rejects.toThrow('Unable to get temporary directory');
    expect(cubit.state).toEqual({ kind: 'CropIdle' });
    expect(tempDirectory.files.size).toBe(0);
  });
});

describe('CropCubit.closeEditor', () => {
  it('goes back to idle', async () => {
    const { cubit } = cropFlow();
    await cubit.start(PICTURE);
    // Takes effect at once; the state is read on the next line without waiting.
    cubit.closeEditor();
    expect(cubit.state).toEqual({ kind: 'CropIdle' });
  });
});

describe('CropCubit.takeWholePicture', () => {
  it('writes the packaged bytes uncropped, under the picture\'s extension, and waits for a location', async () => {
    const { cubit, tempDirectory, cropper, emitted } = cropFlow();
    // The spy still calls through to the fake; it is there to show that this path never asks for a
    // crop.
    const crop = jest.spyOn(cropper, 'cropToPng');
    await cubit.start(PICTURE);
    await cubit.takeWholePicture(PICTURE);
    // The extension is copied from the picture's path, capitals included, and the base name
    // differs from that of a cropped file.
    const file = '/data/cache/whole_picture.JPG';
    expect(emitted.slice(2)).toEqual([{ kind: 'CropBusy' }, { kind: 'CropDone', file }]);
    expect(tempDirectory.files.get(file)).toEqual(PICTURE_BYTES);
    expect(crop).not.toHaveBeenCalled();
  });

  it('does nothing outside the editor, and leaves a missing temporary directory to the caller', async () => {
    const { cubit, tempDirectory } = cropFlow();
    // With no editor open the call resolves quietly and the state stays idle. The directory is
    // still available here, so the rejection further down can only come from taking it away.
    await cubit.takeWholePicture(PICTURE);
    expect(cubit.state).toEqual({ kind: 'CropIdle' });
    // The editor has to be open for the second half, as otherwise the call would be ignored before
    // it needed a directory.
    await cubit.start(PICTURE);
    tempDirectory.directory = undefined;
    await expect(cubit.takeWholePicture(PICTURE)).rejects.toThrow('Unable to get temporary directory');
    expect(cubit.state).toEqual({ kind: 'CropIdle' });
  });
});
