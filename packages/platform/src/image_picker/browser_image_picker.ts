/*
 * Asks the user for a picture through a temporary file input, decodes it, draws it on a canvas at
 * the fitted size and encodes that as JPEG. A cancelled choice or a failed encoding gives null,
 * while a file that does not decode rejects the call.
 */
import {
  fitWithin,
  type ImagePicker,
  type ImagePickOptions,
  type ImageSource,
  type PickedImage,
} from './index';

const JPEG_QUALITY = 0.9;

/** A file chooser (`<input type=file accept="image/*">`), then a canvas that scales the picture down. */
export class BrowserImagePicker implements ImagePicker {
  async pickImage(options: ImagePickOptions): Promise<PickedImage | null> {
    // Nothing is awaited before this call, so the input's click still runs inside the user's
    // gesture, which browsers require to open a chooser.
    const file = await chooseFile(options.source ?? 'gallery');
    if (file === null) return null;
    const bitmap = await createImageBitmap(file);
    const size = fitWithin(bitmap.width, bitmap.height, options);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d canvas to scale the picture');
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    // Frees the decoded pixels; it must follow the draw, as a closed bitmap cannot be drawn.
    bitmap.close();
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY),
    );
    if (blob === null) return null;
    return { bytes: new Uint8Array(await blob.arrayBuffer()), ...size };
  }
}

/** The page's file chooser; for the camera it asks the phone for a new photo where it can. */
function chooseFile(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.capture = 'environment';
    input.style.display = 'none';
    input.addEventListener('change', () => {
      resolve(input.files?.[0] ?? null);
      input.remove();
    });
    // Dismissing the chooser fires no change event, so without this the promise would stay
    // pending.
    input.addEventListener('cancel', () => {
      resolve(null);
      input.remove();
    });
    document.body.append(input);
    input.click();
  });
}
