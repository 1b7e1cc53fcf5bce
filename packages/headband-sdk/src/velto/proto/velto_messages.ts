import {
  fromBinary,
  isFieldSet,
  toBinary,
  type DescField,
  type DescMessage,
  type MessageShape,
} from '@bufbuild/protobuf';
import { toText } from '@bufbuild/protobuf/txtpb';
import {
  Resp,
  SysConfigRespSchema,
  VeltoConfigSchema,
  VeltoDataSchema,
  type SysConfigResp,
  type VeltoConfig,
  type VeltoData,
} from './generated/velto_pb';

/** The encoded body of a message to the headband. */
export function encodeVeltoConfig(config: VeltoConfig): Uint8Array {
  return toBinary(VeltoConfigSchema, config);
}

/**
 * A message from the headband; fails on bytes that are not a valid encoding. An enumeration number the
 * schema does not list leaves a singular field unset and is left out of a repeated field.
 */
export function decodeVeltoData(body: Uint8Array): VeltoData {
  const data = fromBinary(VeltoDataSchema, body);
  fixVeltoData(data as unknown as Record<string, unknown>);
  return data;
}

type Fix = (message: Record<string, unknown>) => void;

const fixes = new Map<DescMessage, Fix | null>();

/**
 * The decoder keeps unknown numbers in repeated closed enumerations; this system leaves them out. For
 * each message type a function is made once that walks only the fields where such numbers can hide;
 * null where none can.
 */
function fixOf(schema: DescMessage): Fix | null {
  if (fixes.has(schema)) return fixes.get(schema)!;
  fixes.set(schema, null);
  const lists: [string, Set<number>][] = [];
  const children: [string, Fix][] = [];
  schema.fields.forEach((field: DescField) => {
    if (field.fieldKind === 'list' && field.listKind === 'enum') {
      lists.push([field.localName, new Set(field.enum.values.map((v) => v.number))]);
    } else if (field.fieldKind === 'message') {
      const child = fixOf(field.message);
      if (child) children.push([field.localName, child]);
    }
  });
  const fix: Fix | null =
    lists.length + children.length === 0
      ? null
      : (message) => {
          for (const [name, known] of lists) {
            const list = message[name] as number[];
            if (list.some((n) => !known.has(n))) message[name] = list.filter((n) => known.has(n));
          }
          for (const [name, child] of children) {
            const value = message[name];
            if (value !== undefined) child(value as Record<string, unknown>);
          }
        };
  fixes.set(schema, fix);
  return fix;
}

const fixVeltoData = fixOf(VeltoDataSchema)!;

/** The protocol-buffer text form of a message, as the log lines show it. */
export function messageText<Desc extends DescMessage>(schema: Desc, message: MessageShape<Desc>): string {
  return toText(schema, message, { printUnknownFields: true });
}

/**
 * A system reply counts as a success only when its result code is present and `SUCCESS`, or absent
 * altogether (an empty reply reads `SUCCESS`). A result code the schema does not know is kept out of the
 * field by the decoder; it would read as the default `SUCCESS`, so it counts as a failure here.
 */
export function isSuccessfulSysResp(resp: SysConfigResp): boolean {
  if (isFieldSet(resp, SysConfigRespSchema.field.resp)) return resp.resp === Resp.SUCCESS;
  const unknownResult = resp.$unknown?.some((field) => field.no === SysConfigRespSchema.field.resp.number);
  return unknownResult !== true;
}
