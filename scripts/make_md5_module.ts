// Writes the WebAssembly module that adds whole blocks to an MD5 (RFC 1321), as the bytes of its
// binary form, base64 in packages/platform/src/files/md5_blocks_module.ts:
// `npx tsx scripts/make_md5_module.ts`.
//
// The module holds one memory of two pages and exports it as `memory`, with one function,
// `blocks(from, to)`: it takes the four words of the state from bytes 0 to 15 of that memory, adds
// the 64-byte blocks from byte `from` to byte `to` (a multiple of 64 past `from`), and puts the four
// words back. WebAssembly reads memory little-endian, as MD5 reads its words, whatever the platform.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const OUTPUT = fileURLToPath(new URL('../packages/platform/src/files/md5_blocks_module.ts', import.meta.url));

/**
 * The 64 steps, sixteen a round, as RFC 1321 lists them: `[abcd k s i]` is
 * a = b + ((a + round(b, c, d) + X[k] + T[i]) <<< s).
 */
const ROUNDS = [
  `[ABCD  0  7  1]  [DABC  1 12  2]  [CDAB  2 17  3]  [BCDA  3 22  4]
   [ABCD  4  7  5]  [DABC  5 12  6]  [CDAB  6 17  7]  [BCDA  7 22  8]
   [ABCD  8  7  9]  [DABC  9 12 10]  [CDAB 10 17 11]  [BCDA 11 22 12]
   [ABCD 12  7 13]  [DABC 13 12 14]  [CDAB 14 17 15]  [BCDA 15 22 16]`,
  `[ABCD  1  5 17]  [DABC  6  9 18]  [CDAB 11 14 19]  [BCDA  0 20 20]
   [ABCD  5  5 21]  [DABC 10  9 22]  [CDAB 15 14 23]  [BCDA  4 20 24]
   [ABCD  9  5 25]  [DABC 14  9 26]  [CDAB  3 14 27]  [BCDA  8 20 28]
   [ABCD 13  5 29]  [DABC  2  9 30]  [CDAB  7 14 31]  [BCDA 12 20 32]`,
  `[ABCD  5  4 33]  [DABC  8 11 34]  [CDAB 11 16 35]  [BCDA 14 23 36]
   [ABCD  1  4 37]  [DABC  4 11 38]  [CDAB  7 16 39]  [BCDA 10 23 40]
   [ABCD 13  4 41]  [DABC  0 11 42]  [CDAB  3 16 43]  [BCDA  6 23 44]
   [ABCD  9  4 45]  [DABC 12 11 46]  [CDAB 15 16 47]  [BCDA  2 23 48]`,
  `[ABCD  0  6 49]  [DABC  7 10 50]  [CDAB 14 15 51]  [BCDA  5 21 52]
   [ABCD 12  6 53]  [DABC  3 10 54]  [CDAB 10 15 55]  [BCDA  1 21 56]
   [ABCD  8  6 57]  [DABC 15 10 58]  [CDAB  6 15 59]  [BCDA 13 21 60]
   [ABCD  4  6 61]  [DABC 11 10 62]  [CDAB  2 15 63]  [BCDA  9 21 64]`,
];

// Opcodes of the instructions the module uses.
const BLOCK = 0x02;
const LOOP = 0x03;
const END = 0x0b;
const BR_IF = 0x0d;
const LOCAL_GET = 0x20;
const LOCAL_SET = 0x21;
const LOCAL_TEE = 0x22;
const I32_LOAD = 0x28;
const I32_STORE = 0x36;
const I32_CONST = 0x41;
const I32_GE_U = 0x4f;
const I32_LT_U = 0x49;
const I32_ADD = 0x6a;
const I32_AND = 0x71;
const I32_OR = 0x72;
const I32_XOR = 0x73;
const I32_ROTL = 0x77;
const I32 = 0x7f;
const EMPTY = 0x40;

/** The locals of `blocks`: its two parameters and the four words. */
const FROM = 0;
const TO = 1;
const WORDS = { A: 2, B: 3, C: 4, D: 5 } as const;

const unsigned = (value: number): number[] => {
  const bytes: number[] = [];
  do {
    const byte = value & 0x7f;
    value >>>= 7;
    bytes.push(value === 0 ? byte : byte | 0x80);
  } while (value !== 0);
  return bytes;
};

const signed = (value: number): number[] => {
  const bytes: number[] = [];
  for (;;) {
    const byte = value & 0x7f;
    value >>= 7;
    const done = (value === 0 && (byte & 0x40) === 0) || (value === -1 && (byte & 0x40) !== 0);
    bytes.push(done ? byte : byte | 0x80);
    if (done) return bytes;
  }
};

const get = (local: number) => [LOCAL_GET, ...unsigned(local)];
const set = (local: number) => [LOCAL_SET, ...unsigned(local)];
const tee = (local: number) => [LOCAL_TEE, ...unsigned(local)];
const constant = (value: number) => [I32_CONST, ...signed(value | 0)];
/** A word of memory at `offset` past the address on the stack, its alignment given as 2^2 bytes. */
const load = (offset: number) => [I32_LOAD, 2, ...unsigned(offset)];
const store = (offset: number) => [I32_STORE, 2, ...unsigned(offset)];

/**
 * The rounds' functions of x, y and z, each added to the sum on the stack, in forms equal to the
 * RFC's that take x, the word the step before made, last: fewer operations wait for it.
 */
const ADD_ROUND_FUNCTIONS: Array<(x: number, y: number, z: number) => number[]> = [
  // F = (x & y) | (~x & z) = z ^ (x & (y ^ z))
  (x, y, z) => [...get(y), ...get(z), I32_XOR, ...get(x), I32_AND, ...get(z), I32_XOR, I32_ADD],
  // G = (x & z) | (y & ~z) = (y & ~z) + (x & z), their bits apart
  (x, y, z) => [
    ...get(y),
    ...get(z),
    ...constant(-1),
    I32_XOR,
    I32_AND,
    I32_ADD,
    ...get(x),
    ...get(z),
    I32_AND,
    I32_ADD,
  ],
  // H = x ^ y ^ z
  (x, y, z) => [...get(y), ...get(z), I32_XOR, ...get(x), I32_XOR, I32_ADD],
  // I = y ^ (x | ~z)
  (x, y, z) => [...get(y), ...get(z), ...constant(-1), I32_XOR, ...get(x), I32_OR, I32_XOR, I32_ADD],
];

/** T[i], the integer part of 2^32 times abs(sin(i)). */
const sine = (i: number) => Math.floor(2 ** 32 * Math.abs(Math.sin(i)));

/** One step; X[k] + T[i] + a comes first, as none of it waits for the step before. */
function step(round: number, text: string): number[] {
  const [, letters, k, s, i] = /^\[([ABCD]{4})\s+(\d+)\s+(\d+)\s+(\d+)\]$/.exec(text)!;
  const [a, b, c, d] = [...letters].map((letter) => WORDS[letter as keyof typeof WORDS]);
  return [
    ...get(FROM),
    ...load(4 * Number(k)),
    ...constant(sine(Number(i))),
    I32_ADD,
    ...get(a),
    I32_ADD,
    ...ADD_ROUND_FUNCTIONS[round](b, c, d),
    ...constant(Number(s)),
    I32_ROTL,
    ...get(b),
    I32_ADD,
    ...set(a),
  ];
}

function body(): number[] {
  const words = Object.values(WORDS);
  const steps = ROUNDS.flatMap((round, r) => round.match(/\[[^\]]+\]/g)!.flatMap((text) => step(r, text)));
  return [
    // Four locals of i32 past the parameters.
    1,
    4,
    I32,
    ...words.flatMap((local, n) => [...constant(0), ...load(4 * n), ...set(local)]),
    BLOCK,
    EMPTY,
    ...get(FROM),
    ...get(TO),
    I32_GE_U,
    BR_IF,
    0,
    LOOP,
    EMPTY,
    ...steps,
    // The words after the block are their sums with those before it, kept in memory.
    ...words.flatMap((local, n) => [
      ...constant(0),
      ...get(local),
      ...constant(0),
      ...load(4 * n),
      I32_ADD,
      ...tee(local),
      ...store(4 * n),
    ]),
    ...get(FROM),
    ...constant(64),
    I32_ADD,
    ...set(FROM),
    ...get(FROM),
    ...get(TO),
    I32_LT_U,
    BR_IF,
    0,
    END,
    END,
    END,
  ];
}

const vector = (items: number[][]) => [...unsigned(items.length), ...items.flat()];
const section = (id: number, content: number[]) => [id, ...unsigned(content.length), ...content];
const name = (text: string) => vector([...new TextEncoder().encode(text)].map((byte) => [byte]));

/** The module's binary form. */
export function md5BlocksModule(): Uint8Array {
  const code = body();
  return Uint8Array.from([
    ...[0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00],
    // Types: (i32, i32) -> ().
    ...section(1, vector([[0x60, ...vector([[I32], [I32]]), ...vector([])]])),
    // Functions: `blocks`, of the first type.
    ...section(3, vector([[0]])),
    // Memories: two pages, no maximum.
    ...section(5, vector([[0x00, 2]])),
    // Exports: the memory and `blocks`.
    ...section(
      7,
      vector([
        [...name('memory'), 0x02, 0],
        [...name('blocks'), 0x00, 0],
      ]),
    ),
    ...section(10, vector([[...unsigned(code.length), ...code]])),
  ]);
}

/** The text of md5_blocks_module.ts. */
export function md5BlocksModuleSource(): string {
  return [
    '// Written by `npx tsx scripts/make_md5_module.ts`, which says what the module does; do not edit.',
    '',
    '/** The binary form, base64, of the WebAssembly module that adds whole blocks to an MD5. */',
    'export const MD5_BLOCKS_MODULE =',
    `  '${Buffer.from(md5BlocksModule()).toString('base64')}';`,
    '',
  ].join('\n');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) writeFileSync(OUTPUT, md5BlocksModuleSource());
