// The crop flow of the wallpaper viewer: load the picture, let the user frame it, write the
// cropped picture to a temporary file that the set-wallpaper step then applies.
import type { AssetBundle } from '../../platform/assetBundle/types';
import { SocketError } from '../../platform/errors';
import type { TempDirectory } from '../../platform/tempDirectory/types';
import { Cubit } from '../../state/Cubit';
import { debugPrint } from '../../logging/log';

import type { CropController } from './CropController';
import { CROP_DOWNLOAD_FAILED, SET_WALLPAPER_FAILED } from './galleryMessages';

export type CropState =
  | { readonly kind: 'CropIdle' }
  | { readonly kind: 'CropBusy' }
  | { readonly kind: 'CropEditing'; readonly bytes: Uint8Array }
  | { readonly kind: 'CropDone'; /** Absolute path of the cropped picture. */ readonly file: string }
  | { readonly kind: 'CropFailed'; readonly message: string };

export type CropIdle = Extract<CropState, { kind: 'CropIdle' }>;
export type CropBusy = Extract<CropState, { kind: 'CropBusy' }>;
export type CropEditing = Extract<CropState, { kind: 'CropEditing' }>;
export type CropDone = Extract<CropState, { kind: 'CropDone' }>;
export type CropFailed = Extract<CropState, { kind: 'CropFailed' }>;

const IDLE: CropIdle = { kind: 'CropIdle' };
const BUSY: CropBusy = { kind: 'CropBusy' };

/** One fixed name whatever the encoding (crops are PNG): each crop replaces the last one. */
export const CROPPED_FILE_NAME = 'cropped_image.jpg';
/** The uncropped picture handed to the wallpaper service: the packaged bytes, as they are. */
export const WHOLE_PICTURE_FILE_NAME = 'whole_picture';

export interface CropDeps {
  readonly assetBundle: AssetBundle;
  readonly tempDirectory: TempDirectory;
}

export class CropCubit extends Cubit<CropState> {
  // A new start abandons whatever an earlier flow still has in flight.
  private flow = 0;

  constructor(private readonly deps: CropDeps) {
    super(IDLE);
  }

  async start(imagePath: string): Promise<void> {
    const flow = ++this.flow;
    this.emit(BUSY);
    let bytes: Uint8Array;
    try {
      bytes = await this.deps.assetBundle.load(imagePath);
    } catch (failure) {
      if (flow !== this.flow) return;
      debugPrint(String(failure));
      this.emit({ kind: 'CropFailed', message: failure instanceof SocketError ? CROP_DOWNLOAD_FAILED : SET_WALLPAPER_FAILED });
      return;
    }
    if (flow === this.flow) this.emit({ kind: 'CropEditing', bytes });
  }

  /**
   * Crops the controller's selection and writes it out. A failure of the crop ends in CropFailed;
   * a failure to write (no temporary directory) propagates to the app's error handling, and the
   * holder goes back to CropIdle so that the viewer shows its pictures instead of a spinner.
   */
  async crop(controller: CropController): Promise<void> {
    const flow = this.flow;
    this.emit(BUSY);
    let bytes: Uint8Array;
    try {
      bytes = await controller.crop();
    } catch (failure) {
      if (flow !== this.flow) return;
      debugPrint(String(failure));
      this.emit({ kind: 'CropFailed', message: SET_WALLPAPER_FAILED });
      return;
    }
    if (flow !== this.flow) return;
    try {
      await this.cropped(bytes);
    } catch (failure) {
      if (flow === this.flow) this.emit(IDLE);
      throw failure;
    }
  }

  /**
   * Sends the picture being framed uncropped: its own bytes are written out and wait for a
   * location like a crop. The file keeps the picture's extension, as its bytes are the
   * packaged file's.
   */
  async takeWholePicture(imagePath: string): Promise<void> {
    const state = this.state;
    if (state.kind !== 'CropEditing') return;
    const flow = this.flow;
    this.emit(BUSY);
    const dot = imagePath.lastIndexOf('.');
    const extension = dot > imagePath.lastIndexOf('/') ? imagePath.slice(dot) : '';
    try {
      const file = `${await this.deps.tempDirectory.path()}/${WHOLE_PICTURE_FILE_NAME}${extension}`;
      await this.deps.tempDirectory.writeFile(file, state.bytes);
      if (flow === this.flow) this.emit({ kind: 'CropDone', file });
    } catch (failure) {
      if (flow === this.flow) this.emit(IDLE);
      throw failure;
    }
  }

  /** Left to the app's global error handling when the temporary directory is missing. */
  async cropped(bytes: Uint8Array): Promise<void> {
    const file = `${await this.deps.tempDirectory.path()}/${CROPPED_FILE_NAME}`;
    await this.deps.tempDirectory.writeFile(file, bytes);
    this.emit({ kind: 'CropDone', file });
  }

  closeEditor(): void {
    this.emit(IDLE);
  }
}
