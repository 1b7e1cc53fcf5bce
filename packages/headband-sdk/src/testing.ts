export { SimulatedHeadband } from './testing/simulated_headband';
