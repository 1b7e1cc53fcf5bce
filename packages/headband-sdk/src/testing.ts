export { SimulatedHeadband } from './testing/simulated_headband';
export { veltoDataFrame } from './velto/signal/testing/data_frames';
export { ProgramSide } from './velto/signal/testing/program_side';
