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
  dropUnknownEnumElements(VeltoDataSchema, data);
  return data;
}

interface EnumListPlan {
  /** Repeated enumeration fields with the numbers they accept. */
  lists: { name: string; known: Set<number> }[];
  /** Sub-message fields whose messages hold such lists somewhere below. */
  children: { name: string; schema: DescMessage }[];
}

const plans = new Map<DescMessage, EnumListPlan | null>();

/** Where unknown elements can hide in messages of `schema`; null when nowhere. */
function planOf(schema: DescMessage): EnumListPlan | null {
  if (plans.has(schema)) return plans.get(schema)!;
  plans.set(schema, null);
  const plan: EnumListPlan = { lists: [], children: [] };
  schema.fields.forEach((field: DescField) => {
    if (field.fieldKind === 'list' && field.listKind === 'enum') {
      plan.lists.push({ name: field.localName, known: new Set(field.enum.values.map((v) => v.number)) });
    } else if (field.fieldKind === 'message' && planOf(field.message) !== null) {
      plan.children.push({ name: field.localName, schema: field.message });
    }
  });
  const result = plan.lists.length + plan.children.length > 0 ? plan : null;
  plans.set(schema, result);
  return result;
}

/** The decoder keeps unknown numbers in repeated closed enumerations; this system leaves them out. */
function dropUnknownEnumElements(schema: DescMessage, message: object): void {
  const plan = planOf(schema);
  if (plan === null) return;
  const fields = message as Record<string, unknown>;
  for (const { name, known } of plan.lists) {
    const list = fields[name] as number[];
    if (list.some((n) => !known.has(n))) fields[name] = list.filter((n) => known.has(n));
  }
  for (const { name, schema: child } of plan.children) {
    const value = fields[name];
    if (value !== undefined) dropUnknownEnumElements(child, value as object);
  }
}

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
