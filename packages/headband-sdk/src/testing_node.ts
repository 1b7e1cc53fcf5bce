// The test helpers that need Node (its UDP sockets); those of `testing` run in a browser too.
export {
  startSimulatedNimbo1Driver,
  untilTrue,
  type SimulatedNimbo1DriverOptions,
} from './nimbo1/testing/simulated_nimbo1_driver';
