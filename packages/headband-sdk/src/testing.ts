export { SimulatedHeadband } from './testing/simulated_headband';
export { veltoDataFrame } from './velto/signal/testing/data_frames';
export { ProgramSide } from './velto/signal/testing/program_side';
export { CommandEngine } from './velto/command_engine';
export { TestVeltoNative } from './velto/testing/test_velto_native';
export { SysConfigCmd, VeltoDataSchema } from './velto/proto/generated/velto_pb';
export { testPhone, type TestPhoneSettings } from './testing/test_phone';
export { frameNoteLogger } from './velto/frame/frame_note_log';
