export { FakeApi } from './fake-api';
export type { FakeAnswer, FakeAnswerInit, FakeRequest, FakeRoutes } from './fake-api';
export { openMemoryStorage } from './memory-storage';
export type { MemoryStorage } from './memory-storage';
