// MD5 (RFC 1321), computed a part at a time. Its 64 steps are written out, with each block's
// words read straight from the bytes where they allow it: about a quarter faster than a loop over
// the steps, which matters to a download whose bytes are hashed as fast as they come.

/** The state of an MD5 between parts: its four words, the bytes taken, and those of a block not yet whole. */
export interface Md5State {
  readonly words: readonly number[];
  readonly length: number;
  readonly tail: Uint8Array;
}

const INITIAL = [0x67452301, 0xefcdab89 | 0, 0x98badcfe | 0, 0x10325476];

/** Whether an Int32Array over the bytes reads the little-endian words MD5 is defined on. */
const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** Adds the blocks of 16 words of `w` from word `from` to word `to` to the four words of `state`. */
function addBlocks(state: Int32Array, w: Int32Array, from: number, to: number): void {
  let a = state[0];
  let b = state[1];
  let c = state[2];
  let d = state[3];
  let t = 0;
  for (let at = from; at < to; at += 16) {
    const a0 = a;
    const b0 = b;
    const c0 = c;
    const d0 = d;
    const x0 = w[at];
    const x1 = w[at + 1];
    const x2 = w[at + 2];
    const x3 = w[at + 3];
    const x4 = w[at + 4];
    const x5 = w[at + 5];
    const x6 = w[at + 6];
    const x7 = w[at + 7];
    const x8 = w[at + 8];
    const x9 = w[at + 9];
    const x10 = w[at + 10];
    const x11 = w[at + 11];
    const x12 = w[at + 12];
    const x13 = w[at + 13];
    const x14 = w[at + 14];
    const x15 = w[at + 15];
    // Round 1.
    t = a + (d ^ (b & (c ^ d))) + x0 + -0x28955b88;
    a = (((t << 7) | (t >>> 25)) + b) | 0;
    t = d + (c ^ (a & (b ^ c))) + x1 + -0x173848aa;
    d = (((t << 12) | (t >>> 20)) + a) | 0;
    t = c + (b ^ (d & (a ^ b))) + x2 + 0x242070db;
    c = (((t << 17) | (t >>> 15)) + d) | 0;
    t = b + (a ^ (c & (d ^ a))) + x3 + -0x3e423112;
    b = (((t << 22) | (t >>> 10)) + c) | 0;
    t = a + (d ^ (b & (c ^ d))) + x4 + -0xa83f051;
    a = (((t << 7) | (t >>> 25)) + b) | 0;
    t = d + (c ^ (a & (b ^ c))) + x5 + 0x4787c62a;
    d = (((t << 12) | (t >>> 20)) + a) | 0;
    t = c + (b ^ (d & (a ^ b))) + x6 + -0x57cfb9ed;
    c = (((t << 17) | (t >>> 15)) + d) | 0;
    t = b + (a ^ (c & (d ^ a))) + x7 + -0x2b96aff;
    b = (((t << 22) | (t >>> 10)) + c) | 0;
    t = a + (d ^ (b & (c ^ d))) + x8 + 0x698098d8;
    a = (((t << 7) | (t >>> 25)) + b) | 0;
    t = d + (c ^ (a & (b ^ c))) + x9 + -0x74bb0851;
    d = (((t << 12) | (t >>> 20)) + a) | 0;
    t = c + (b ^ (d & (a ^ b))) + x10 + -0xa44f;
    c = (((t << 17) | (t >>> 15)) + d) | 0;
    t = b + (a ^ (c & (d ^ a))) + x11 + -0x76a32842;
    b = (((t << 22) | (t >>> 10)) + c) | 0;
    t = a + (d ^ (b & (c ^ d))) + x12 + 0x6b901122;
    a = (((t << 7) | (t >>> 25)) + b) | 0;
    t = d + (c ^ (a & (b ^ c))) + x13 + -0x2678e6d;
    d = (((t << 12) | (t >>> 20)) + a) | 0;
    t = c + (b ^ (d & (a ^ b))) + x14 + -0x5986bc72;
    c = (((t << 17) | (t >>> 15)) + d) | 0;
    t = b + (a ^ (c & (d ^ a))) + x15 + 0x49b40821;
    b = (((t << 22) | (t >>> 10)) + c) | 0;
    // Round 2.
    t = a + (c ^ (d & (b ^ c))) + x1 + -0x9e1da9e;
    a = (((t << 5) | (t >>> 27)) + b) | 0;
    t = d + (b ^ (c & (a ^ b))) + x6 + -0x3fbf4cc0;
    d = (((t << 9) | (t >>> 23)) + a) | 0;
    t = c + (a ^ (b & (d ^ a))) + x11 + 0x265e5a51;
    c = (((t << 14) | (t >>> 18)) + d) | 0;
    t = b + (d ^ (a & (c ^ d))) + x0 + -0x16493856;
    b = (((t << 20) | (t >>> 12)) + c) | 0;
    t = a + (c ^ (d & (b ^ c))) + x5 + -0x29d0efa3;
    a = (((t << 5) | (t >>> 27)) + b) | 0;
    t = d + (b ^ (c & (a ^ b))) + x10 + 0x2441453;
    d = (((t << 9) | (t >>> 23)) + a) | 0;
    t = c + (a ^ (b & (d ^ a))) + x15 + -0x275e197f;
    c = (((t << 14) | (t >>> 18)) + d) | 0;
    t = b + (d ^ (a & (c ^ d))) + x4 + -0x182c0438;
    b = (((t << 20) | (t >>> 12)) + c) | 0;
    t = a + (c ^ (d & (b ^ c))) + x9 + 0x21e1cde6;
    a = (((t << 5) | (t >>> 27)) + b) | 0;
    t = d + (b ^ (c & (a ^ b))) + x14 + -0x3cc8f82a;
    d = (((t << 9) | (t >>> 23)) + a) | 0;
    t = c + (a ^ (b & (d ^ a))) + x3 + -0xb2af279;
    c = (((t << 14) | (t >>> 18)) + d) | 0;
    t = b + (d ^ (a & (c ^ d))) + x8 + 0x455a14ed;
    b = (((t << 20) | (t >>> 12)) + c) | 0;
    t = a + (c ^ (d & (b ^ c))) + x13 + -0x561c16fb;
    a = (((t << 5) | (t >>> 27)) + b) | 0;
    t = d + (b ^ (c & (a ^ b))) + x2 + -0x3105c08;
    d = (((t << 9) | (t >>> 23)) + a) | 0;
    t = c + (a ^ (b & (d ^ a))) + x7 + 0x676f02d9;
    c = (((t << 14) | (t >>> 18)) + d) | 0;
    t = b + (d ^ (a & (c ^ d))) + x12 + -0x72d5b376;
    b = (((t << 20) | (t >>> 12)) + c) | 0;
    // Round 3.
    t = a + (b ^ c ^ d) + x5 + -0x5c6be;
    a = (((t << 4) | (t >>> 28)) + b) | 0;
    t = d + (a ^ b ^ c) + x8 + -0x788e097f;
    d = (((t << 11) | (t >>> 21)) + a) | 0;
    t = c + (d ^ a ^ b) + x11 + 0x6d9d6122;
    c = (((t << 16) | (t >>> 16)) + d) | 0;
    t = b + (c ^ d ^ a) + x14 + -0x21ac7f4;
    b = (((t << 23) | (t >>> 9)) + c) | 0;
    t = a + (b ^ c ^ d) + x1 + -0x5b4115bc;
    a = (((t << 4) | (t >>> 28)) + b) | 0;
    t = d + (a ^ b ^ c) + x4 + 0x4bdecfa9;
    d = (((t << 11) | (t >>> 21)) + a) | 0;
    t = c + (d ^ a ^ b) + x7 + -0x944b4a0;
    c = (((t << 16) | (t >>> 16)) + d) | 0;
    t = b + (c ^ d ^ a) + x10 + -0x41404390;
    b = (((t << 23) | (t >>> 9)) + c) | 0;
    t = a + (b ^ c ^ d) + x13 + 0x289b7ec6;
    a = (((t << 4) | (t >>> 28)) + b) | 0;
    t = d + (a ^ b ^ c) + x0 + -0x155ed806;
    d = (((t << 11) | (t >>> 21)) + a) | 0;
    t = c + (d ^ a ^ b) + x3 + -0x2b10cf7b;
    c = (((t << 16) | (t >>> 16)) + d) | 0;
    t = b + (c ^ d ^ a) + x6 + 0x4881d05;
    b = (((t << 23) | (t >>> 9)) + c) | 0;
    t = a + (b ^ c ^ d) + x9 + -0x262b2fc7;
    a = (((t << 4) | (t >>> 28)) + b) | 0;
    t = d + (a ^ b ^ c) + x12 + -0x1924661b;
    d = (((t << 11) | (t >>> 21)) + a) | 0;
    t = c + (d ^ a ^ b) + x15 + 0x1fa27cf8;
    c = (((t << 16) | (t >>> 16)) + d) | 0;
    t = b + (c ^ d ^ a) + x2 + -0x3b53a99b;
    b = (((t << 23) | (t >>> 9)) + c) | 0;
    // Round 4.
    t = a + (c ^ (b | ~d)) + x0 + -0xbd6ddbc;
    a = (((t << 6) | (t >>> 26)) + b) | 0;
    t = d + (b ^ (a | ~c)) + x7 + 0x432aff97;
    d = (((t << 10) | (t >>> 22)) + a) | 0;
    t = c + (a ^ (d | ~b)) + x14 + -0x546bdc59;
    c = (((t << 15) | (t >>> 17)) + d) | 0;
    t = b + (d ^ (c | ~a)) + x5 + -0x36c5fc7;
    b = (((t << 21) | (t >>> 11)) + c) | 0;
    t = a + (c ^ (b | ~d)) + x12 + 0x655b59c3;
    a = (((t << 6) | (t >>> 26)) + b) | 0;
    t = d + (b ^ (a | ~c)) + x3 + -0x70f3336e;
    d = (((t << 10) | (t >>> 22)) + a) | 0;
    t = c + (a ^ (d | ~b)) + x10 + -0x100b83;
    c = (((t << 15) | (t >>> 17)) + d) | 0;
    t = b + (d ^ (c | ~a)) + x1 + -0x7a7ba22f;
    b = (((t << 21) | (t >>> 11)) + c) | 0;
    t = a + (c ^ (b | ~d)) + x8 + 0x6fa87e4f;
    a = (((t << 6) | (t >>> 26)) + b) | 0;
    t = d + (b ^ (a | ~c)) + x15 + -0x1d31920;
    d = (((t << 10) | (t >>> 22)) + a) | 0;
    t = c + (a ^ (d | ~b)) + x6 + -0x5cfebcec;
    c = (((t << 15) | (t >>> 17)) + d) | 0;
    t = b + (d ^ (c | ~a)) + x13 + 0x4e0811a1;
    b = (((t << 21) | (t >>> 11)) + c) | 0;
    t = a + (c ^ (b | ~d)) + x4 + -0x8ac817e;
    a = (((t << 6) | (t >>> 26)) + b) | 0;
    t = d + (b ^ (a | ~c)) + x11 + -0x42c50dcb;
    d = (((t << 10) | (t >>> 22)) + a) | 0;
    t = c + (a ^ (d | ~b)) + x2 + 0x2ad7d2bb;
    c = (((t << 15) | (t >>> 17)) + d) | 0;
    t = b + (d ^ (c | ~a)) + x9 + -0x14792c6f;
    b = (((t << 21) | (t >>> 11)) + c) | 0;
    a = (a + a0) | 0;
    b = (b + b0) | 0;
    c = (c + c0) | 0;
    d = (d + d0) | 0;
  }
  state[0] = a;
  state[1] = b;
  state[2] = c;
  state[3] = d;
}

/** An MD5 of bytes added a part at a time; `state` and `resume` carry it from one thread to another. */
export class Md5 {
  private readonly words = Int32Array.from(INITIAL);
  /** A block not yet whole, and its bytes so far. */
  private readonly block = new Uint8Array(64);
  private readonly blockWords = new Int32Array(16);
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
      this.addBlock(this.block, 0);
      this.filled = 0;
    }
    const whole = (n - at) & ~63;
    const offset = bytes.byteOffset + at;
    if (LITTLE_ENDIAN && offset % 4 === 0) {
      addBlocks(this.words, new Int32Array(bytes.buffer, offset, whole / 4), 0, whole / 4);
    } else {
      for (let block = at; block < at + whole; block += 64) this.addBlock(bytes, block);
    }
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

  /** Adds the 64 bytes of `bytes` from `offset`, read as little-endian words whatever the platform. */
  private addBlock(bytes: Uint8Array, offset: number): void {
    const w = this.blockWords;
    for (let i = 0, o = offset; i < 16; i++, o += 4) {
      w[i] = bytes[o] | (bytes[o + 1] << 8) | (bytes[o + 2] << 16) | (bytes[o + 3] << 24);
    }
    addBlocks(this.words, w, 0, 16);
  }
}
