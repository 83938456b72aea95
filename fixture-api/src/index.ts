export { Area, defineArea } from './area';
export type { Access, Endpoint, EndpointContext, EndpointSpec, Method, RequestKind } from './area';
export { registeredAreas } from './areas';
export { fail, ok, okWithoutData } from './envelope';
export type { Envelope, Meta } from './envelope';
export type { ScriptInput } from './scripts';
export { SEED_CENTRE_ID, SEED_PHONES, SEED_SECOND_CENTRE_ID } from './seed';
export { fixtureOtp } from './areas/auth-sign-in';
export { createApp, start } from './server';
export type {
  AnyArea,
  FixtureOptions,
  MultipartSummary,
  RecordedRequest,
  RunningFixture,
  Violation,
} from './server';
export { userRecord } from './world';
export type { Account, CentreRecord, Session, UserRole, World } from './world';
