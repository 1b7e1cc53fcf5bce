/*
 * Pins the exact bytes of messages to the headband and the reading of its replies. Outgoing
 * messages are built with `create`, encoded and compared as hex text; replies are written by hand
 * as hex and go through `decodeVeltoData`, which also filters enumeration numbers the schema does
 * not list. Most of the reply cases concern what such numbers and unknown fields do to lists and
 * to the success verdict.
 */
import { create, fromBinary, isFieldSet, toBinary } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import {
  AccSR,
  AfeConfigResp_AfeConfigError,
  ImuConfigResp_ImuConfigError,
  SysInfo_HardwareError,
  type VeltoData,
  ImuConfigSchema,
  ImuDataSchema,
  Resp,
  SysConfigCmd,
  SysConfigRespSchema,
  SysConfigResp_SysConfigError,
  SysConfigSchema,
  SysInfoSchema,
  VeltoConfigSchema,
  VeltoDataSchema,
} from './generated/velto_pb';
import { decodeVeltoData, encodeVeltoConfig, isSuccessfulSysResp } from './velto_messages';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex').replace(/(..)/g, '$1 ').trim();
/**
 * Spaces must go first, because Node's hex decoding stops at the first character that is not a hex
 * digit.
 */
const bytes = (text: string) => new Uint8Array(Buffer.from(text.replace(/ /g, ''), 'hex'));

describe('Velto messages on the wire', () => {
  // The fixed id 7 and the nested message in field 2 make each row built here start with `08 07
  // 12`, followed by the nested length.
  const sysCfg = (fields: Parameters<typeof create<typeof SysConfigSchema>>[1]) =>
    create(VeltoConfigSchema, { msgId: 7, sysCfg: create(SysConfigSchema, fields) });

  // A tag byte is the field number times 8 plus the wire type. In `08 07 12 02 08 0d`, `08 07` is
  // field 1 = 7, `12 02` opens field 2 with two bytes, and `08 0d` is its command 13. A varint
  // carries seven bits a byte, so 0xffffffff takes four `ff` and a last `0f` for the top four
  // bits. Fields set to zero or false are still written, since these fields track presence: `20
  // 00` is field 4 holding 0.
  it.each([
    ['system information', sysCfg({ cmds: [SysConfigCmd.GET_SYSTEM_INFO] }), '08 07 12 02 08 0d'],
    [
      'two commands, unpacked',
      sysCfg({ cmds: [SysConfigCmd.START, SysConfigCmd.STOP] }),
      '08 07 12 04 08 03 08 04',
    ],
    [
      'white LED as a five-byte varint',
      sysCfg({ cmds: [SysConfigCmd.SET_LED_COLOR], ledColor: 0xffffffff }),
      '08 07 12 08 08 09 10 ff ff ff ff 0f',
    ],
    [
      'a name in UTF-8',
      sysCfg({ cmds: [SysConfigCmd.SET_DEVICE_NAME], deviceName: '头环' }),
      '08 07 12 0a 08 0a 1a 06 e5 a4 b4 e7 8e af',
    ],
    [
      'pairing with the phone id',
      sysCfg({ cmds: [SysConfigCmd.PAIR], pairInfo: bytes('0102') }),
      '08 07 12 06 08 01 32 02 01 02',
    ],
    [
      'an explicit zero sleep time is written',
      sysCfg({ cmds: [SysConfigCmd.SET_SLEEP_IDLE_TIME], sleepIdleTimeSec: 0 }),
      '08 07 12 04 08 0b 20 00',
    ],
    [
      'IMU start',
      create(VeltoConfigSchema, {
        msgId: 1,
        imuCfg: create(ImuConfigSchema, { accSr: AccSR.ACC_SR_12_5, accEnabled: true }),
      }),
      '08 01 22 04 08 10 20 01',
    ],
    [
      'IMU stop writes both default values',
      create(VeltoConfigSchema, {
        msgId: 1,
        imuCfg: create(ImuConfigSchema, { accSr: AccSR.ACC_SR_UNUSED, accEnabled: false }),
      }),
      '08 01 22 04 08 00 20 00',
    ],
    ['an id above 2^31', create(VeltoConfigSchema, { msgId: 0x80000000 }), '08 80 80 80 80 08'],
  ])('%s', (_what, message, wire) => {
    expect(hex(encodeVeltoConfig(message))).toBe(wire);
  });

  it('reads an empty system reply as SUCCESS, and presence apart from value', () => {
    // `32 00` is field 6 with a length of zero: the reply is present but holds no field, so `resp`
    // reads as its default.
    const data = decodeVeltoData(bytes('08 05 32 00'));
    expect(data.msgId).toBe(5);
    expect(data.sysResp).toBeDefined();
    expect(data.sysResp!.resp).toBe(Resp.SUCCESS);
    expect(isSuccessfulSysResp(data.sysResp!)).toBe(true);
    expect(data.sysInfo).toBeUndefined();
    expect(data.imuData).toBeUndefined();
    // Here `20 00` sets the sleep time to 0 explicitly, which `isFieldSet` tells apart from the
    // vibration intensity that was never sent.
    const zero = decodeVeltoData(bytes('3a 02 20 00'));
    expect(isFieldSet(zero.sysInfo!, SysInfoSchema.field.sleepIdleTimeSec)).toBe(true);
    expect(isFieldSet(zero.sysInfo!, SysInfoSchema.field.vibrationIntensity)).toBe(false);
    expect(zero.sysInfo!.sleepIdleTimeSec).toBe(0);
  });

  // An unknown code such as `08 07` leaves `resp` unset and lands among the unknown fields under
  // number 1, which makes the reply a failure. Tags `48` and `52` are fields 9 and 10; they land
  // there too but must not affect the verdict. With `08 07 08 01` the known FAILURE sets the
  // field, so it decides.
  it.each([
    ['SUCCESS', '32 02 08 00', true],
    ['FAILURE', '32 02 08 01', false],
    ['a result code the schema does not know', '32 02 08 07', false],
    ['FAILURE after an unknown code', '32 04 08 07 08 01', false],
    ['no result code and a field the schema does not know', '32 02 48 01', true],
    ['SUCCESS and a field the schema does not know', '32 04 08 00 48 01', true],
    ['SUCCESS and an unknown length-delimited field', '32 06 08 00 52 02 01 02', true],
    ['FAILURE and a field the schema does not know', '32 04 08 01 48 01', false],
  ])('a system reply with %s is successful: %s', (_what, wire, ok) => {
    expect(isSuccessfulSysResp(decodeVeltoData(bytes(wire)).sysResp!)).toBe(ok);
  });

  it('skips unknown enumeration numbers and unknown fields, reads packed and unpacked errors', () => {
    // Inside the reply, tag `18` gives the errors 4, 99 (`63`) and 3 one by one; 99 is dropped and
    // the order of the others stays. The trailing `f8 01 01` is a field 31 of the outer message,
    // with a two-byte tag.
    const reply = decodeVeltoData(bytes('32 08 08 01 18 04 18 63 18 03 f8 01 01'));
    expect(reply.sysResp!.resp).toBe(Resp.FAILURE);
    expect(reply.sysResp!.errors).toEqual([
      SysConfigResp_SysConfigError.INVALID_PAIR_INFO,
      SysConfigResp_SysConfigError.PAIR_ERR,
    ]);
    // The same two errors now share one length-delimited entry, `1a 02 04 03`. `fromBinary` is
    // called directly, so no filtering takes part.
    const packed = fromBinary(SysConfigRespSchema, bytes('08 01 1a 02 04 03'));
    expect(packed.errors).toEqual([
      SysConfigResp_SysConfigError.INVALID_PAIR_INFO,
      SysConfigResp_SysConfigError.PAIR_ERR,
    ]);
  });

  // Each row puts the unlisted number 99 (`63`) before a listed one. The lists sit in nested
  // messages, so the filter has to descend from `VeltoData` into each of these replies to reach
  // them.
  it.each([
    ['system reply commands', '32 04 10 63 10 01', (d: VeltoData) => d.sysResp!.cmds, [SysConfigCmd.PAIR]],
    [
      'system reply errors, packed',
      '32 04 1a 02 63 03',
      (d: VeltoData) => d.sysResp!.errors,
      [SysConfigResp_SysConfigError.PAIR_ERR],
    ],
    [
      'hardware errors',
      '3a 04 10 63 10 02',
      (d: VeltoData) => d.sysInfo!.errors,
      [SysInfo_HardwareError.EEG_ERR],
    ],
    [
      'front-end reply errors',
      '22 04 10 63 10 02',
      (d: VeltoData) => d.afeResp!.errors,
      [AfeConfigResp_AfeConfigError.AFE_CONFIG_ERR],
    ],
    [
      'motion reply errors',
      '2a 04 10 63 10 03',
      (d: VeltoData) => d.imuResp!.errors,
      [ImuConfigResp_ImuConfigError.GYRO_CONFIG_ERR],
    ],
  ])('leaves an unknown number out of the %s', (_what, wire, list, known) => {
    expect(list(decodeVeltoData(bytes(wire)))).toEqual(known);
  });

  it('reads the raw accelerometer bytes of an IMU frame', () => {
    const imu = create(ImuDataSchema, {
      accData: { seqNum: 1, sampleRate: AccSR.ACC_SR_12_5, accRaw: bytes('0000b80b') },
    });
    const wire = toBinary(VeltoDataSchema, create(VeltoDataSchema, { imuData: imu }));
    // The lengths nest: the accelerometer part takes 2 + 2 + 6 = 10 bytes (`0a`), and its own tag
    // and length bring the IMU message to 12 (`0c`).
    expect(hex(wire)).toBe('1a 0c 0a 0a 08 01 10 10 1a 04 00 00 b8 0b');
    expect(decodeVeltoData(wire).imuData!.accData!.accRaw).toEqual(bytes('0000b80b'));
  });

  it('fails on bytes that are not a message', () => {
    // The high bit of `ff` promises another varint byte, but the input ends there.
    expect(() => decodeVeltoData(bytes('0a ff'))).toThrow();
  });
});
