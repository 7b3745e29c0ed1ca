export { initialState, newPhone, recorder, SERVICE, signedInState, until } from './fixtures';
export { Harness, harness, Probe, type HarnessOptions } from './harness';
export { RecordingNavigator } from './navigator';
export { setUpStandIn, type StandIn } from './stand_in';
export { lines } from './wire';
export * from './render';
export * from './page_tests';
