// MD5 (RFC 1321), computed a part at a time. Whole blocks are added by a small WebAssembly module
// of the 64 steps (scripts/make_md5_module.ts writes it), near native speed, which matters to a
// download whose bytes are hashed as fast as they come; the parts' bytes are copied into its memory
// a chunk at a time.
import { MD5_BLOCKS_MODULE } from './md5_blocks_module';

/** The state of an MD5 between parts: its four words, the bytes taken, and those of a block not yet whole. */
export interface Md5State {
  readonly words: readonly number[];
  readonly length: number;
  readonly tail: Uint8Array;
}

const INITIAL = [0x67452301, 0xefcdab89 | 0, 0x98badcfe | 0, 0x10325476];

// Compiled synchronously, once: the module is under the 4 KB that Chromium compiles so on a page's
// main thread.
const blocksModule = new WebAssembly.Instance(
  new WebAssembly.Module(Uint8Array.from(atob(MD5_BLOCKS_MODULE), (char) => char.charCodeAt(0))),
);
const addModuleBlocks = blocksModule.exports.blocks as (from: number, to: number) => void;
const memory = (blocksModule.exports.memory as WebAssembly.Memory).buffer;
/** Bytes 0 to 15 of the module's memory hold the state's words, little-endian; the blocks to add follow from byte 64. */
const moduleWords = new DataView(memory, 0, 16);
const DATA = 64;
const moduleData = new Uint8Array(memory, DATA);

/** Adds the whole blocks of `bytes` to the four words of `words`, a chunk of the module's memory at a time. */
function addBlocks(words: Int32Array, bytes: Uint8Array): void {
  for (let n = 0; n < 4; n++) moduleWords.setInt32(4 * n, words[n], true);
  for (let at = 0; at < bytes.length; at += moduleData.length) {
    const chunk = bytes.subarray(at, at + moduleData.length);
    moduleData.set(chunk);
    addModuleBlocks(DATA, DATA + chunk.length);
  }
  for (let n = 0; n < 4; n++) words[n] = moduleWords.getInt32(4 * n, true);
}

/** An MD5 of bytes added a part at a time; `state` and `resume` carry it from one thread to another. */
export class Md5 {
  private readonly words = Int32Array.from(INITIAL);
  /** A block not yet whole, and its bytes so far. */
  private readonly block = new Uint8Array(64);
  private filled = 0;
  private length = 0;

  static resume(state: Md5State): Md5 {
    const md5 = new Md5();
    md5.words.set(state.words);
    md5.length = state.length;
    md5.block.set(state.tail);
    md5.filled = state.tail.length;
    return md5;
  }

  update(bytes: Uint8Array): this {
    const n = bytes.length;
    let at = 0;
    this.length += n;
    if (this.filled > 0) {
      at = Math.min(64 - this.filled, n);
      this.block.set(bytes.subarray(0, at), this.filled);
      this.filled += at;
      if (this.filled < 64) return this;
      addBlocks(this.words, this.block);
      this.filled = 0;
    }
    const whole = (n - at) & ~63;
    if (whole > 0) addBlocks(this.words, bytes.subarray(at, at + whole));
    at += whole;
    this.block.set(bytes.subarray(at), 0);
    this.filled = n - at;
    return this;
  }

  state(): Md5State {
    return { words: [...this.words], length: this.length, tail: this.block.slice(0, this.filled) };
  }

  /** The digest of every byte added, 32 lower-case hexadecimal digits; the hash takes no more bytes. */
  digest(): string {
    const bits = this.length * 8;
    const padding = new Uint8Array(((this.filled + 8) >> 6) * 64 + 64 - this.filled);
    padding[0] = 0x80;
    const end = new DataView(padding.buffer, padding.length - 8);
    end.setUint32(0, bits >>> 0, true);
    end.setUint32(4, Math.floor(bits / 2 ** 32), true);
    this.update(padding);
    let hex = '';
    for (const word of this.words) {
      for (let byte = 0; byte < 4; byte++)
        hex += ((word >>> (8 * byte)) & 0xff).toString(16).padStart(2, '0');
    }
    return hex;
  }
}
