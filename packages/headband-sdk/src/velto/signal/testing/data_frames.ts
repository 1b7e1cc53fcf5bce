import { create, toBinary, type MessageInitShape } from '@bufbuild/protobuf';
import { encodeFrame } from '../../frame/velto_frame';
import { VeltoDataSchema } from '../../proto/generated/velto_pb';

/** The frame a headband sends for a `VeltoData` with these fields. */
export function veltoDataFrame(init: MessageInitShape<typeof VeltoDataSchema>): Uint8Array {
  return encodeFrame(toBinary(VeltoDataSchema, create(VeltoDataSchema, init)));
}
