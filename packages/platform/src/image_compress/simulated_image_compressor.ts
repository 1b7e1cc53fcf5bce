import type { FileSystem } from '../files/index';
import type { CompressRequest, ImageCompressor } from './index';

/**
 * Stands in for the compressor where there is no image codec (Node has none): records each
 * request and, while `produces` is true, copies the source's bytes to the target unchanged (no
 * decoding, no scaling); otherwise answers null as a compressor that produced nothing.
 */
export class SimulatedImageCompressor implements ImageCompressor {
  readonly requests: CompressRequest[] = [];
  produces = true;

  constructor(private readonly files: FileSystem) {}

  async compress(request: CompressRequest): Promise<string | null> {
    this.requests.push(request);
    if (!this.produces) return null;
    await this.files.writeBytes(request.targetPath, await this.files.readBytes(request.sourcePath));
    return request.targetPath;
  }
}
