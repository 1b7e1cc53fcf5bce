/** The largest width and height of a picked picture; a larger one is scaled down to fit. */
export interface ImagePickOptions {
  maxWidth: number;
  maxHeight: number;
  /** Where the picture comes from: a new photo or the album (default). */
  source?: ImageSource;
}

export type ImageSource = 'camera' | 'gallery';

/** A picture chosen by the user, as JPEG bytes within the asked size. */
export interface PickedImage {
  bytes: Uint8Array;
  width: number;
  height: number;
}

/** Lets the user choose a picture from the camera or the gallery; null when the user gives none. */
export interface ImagePicker {
  pickImage(options: ImagePickOptions): Promise<PickedImage | null>;
}

/** The size that fits `width` by `height` within the limits, keeping the aspect; never enlarged. */
export function fitWithin(width: number, height: number, { maxWidth, maxHeight }: ImagePickOptions) {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
