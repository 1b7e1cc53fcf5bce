import type { ImagePicker, ImagePickOptions, PickedImage } from './index';

/** Answers the pictures put in its queue, one per pick; null when the queue is empty. */
export class SimulatedImagePicker implements ImagePicker {
  readonly queue: (PickedImage | null)[] = [];
  readonly requests: ImagePickOptions[] = [];

  async pickImage(options: ImagePickOptions): Promise<PickedImage | null> {
    this.requests.push(options);
    return this.queue.shift() ?? null;
  }
}
