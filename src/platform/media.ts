import { AppException } from '#/lib/AppException';

/** A picture or video the user picked: its file name, its path on the device, and its bytes. */
export interface PickedFile {
  name: string;
  path: string;
  bytes: Uint8Array;
  mimeType?: string;
}

export interface ImagePickOptions {
  source: 'gallery' | 'camera';
  maxWidth?: number;
  maxHeight?: number;
  /** 0..100 */
  quality?: number;
}

export interface MediaPicker {
  /** Null when the user cancels. */
  pickImage(opts: ImagePickOptions): Promise<PickedFile | null>;
  /** Several gallery pictures at once, in the order chosen; empty when the user cancels. */
  pickImages(opts: Omit<ImagePickOptions, 'source'>): Promise<PickedFile[]>;
  pickVideo(opts: { maxDurationSec?: number }): Promise<PickedFile | null>;
}

/** A chosen file the app will not send (not a picture, not a video, too long); its message says why. */
export class PickRefused extends AppException {
  constructor(message: string) {
    super(message);
    this.name = 'PickRefused';
  }
}
