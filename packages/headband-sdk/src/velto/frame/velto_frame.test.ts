/*
 * Pins the byte layout of a frame with literal hex dumps, so that encoding, reading the body back
 * and the whole-frame check are held to fixed bytes and not merely to each other.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { SysConfigCmd, SysConfigSchema, VeltoConfigSchema } from '../proto/generated/velto_pb';
import { encodeFrame, frameBody, isWholeFrame, wrap } from './velto_frame';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex').replace(/(..)/g, '$1 ').trim();

describe('Velto frame', () => {
  it('wraps a message: magic, big-endian body length, body, footer', () => {
    const config = create(VeltoConfigSchema, {
      msgId: 7,
      sysCfg: create(SysConfigSchema, { cmds: [SysConfigCmd.GET_SYSTEM_INFO] }),
    });
    // The body is six bytes: 08 07 is field 1 with 7, 12 02 opens a two-byte submessage, and 08 0d
    // is its single command, written unpacked.
    expect(hex(wrap(config))).toBe('56 4c 54 4f 00 06 08 07 12 02 08 0d 50 4b 45 44');
  });

  it('counts only the body in the length bytes', () => {
    const frame = encodeFrame(new Uint8Array(300).fill(0xaa));
    expect(frame.length).toBe(310);
    // 0x012c is 300; counting the ten framing bytes too would give 01 36.
    expect(hex(frame.subarray(0, 6))).toBe('56 4c 54 4f 01 2c');
    expect(hex(frame.subarray(306))).toBe('50 4b 45 44');
    expect(frameBody(frame)).toEqual(new Uint8Array(300).fill(0xaa));
    expect(isWholeFrame(frame)).toBe(true);
    // 0x10000 is the first length that two bytes cannot hold.
    expect(() => encodeFrame(new Uint8Array(0x10000))).toThrow(RangeError);
  });

  it.each([
    ['a good frame', '56 4c 54 4f 00 01 00 50 4b 45 44', true],
    ['a wrong footer', '56 4c 54 4f 00 01 00 50 4b 45 45', false],
    ['a length one too long', '56 4c 54 4f 00 02 00 50 4b 45 44', false],
    ['a wrong magic', '56 4c 54 4e 00 01 00 50 4b 45 44', false],
    ['no body', '56 4c 54 4f 00 00 50 4b 45 44', false],
  ])('%s is a whole frame: %s', (_what, text, whole) => {
    // The spaces must go first, since Node's hex decoding stops at the first character that is not
    // a hex digit.
    expect(isWholeFrame(new Uint8Array(Buffer.from(text.replace(/ /g, ''), 'hex')))).toBe(whole);
  });
});
