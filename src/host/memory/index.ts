// The memory host: the app container in memory, for model tests in Node (see ./app.ts).
export { MemoryApp, screenEntry, testSettings, type MemoryAppOptions } from './app';
export type { MemoryDialog } from './dialogs';
export type { MemoryUpload } from './uploader';
export type { MemoryGroup, MemoryPage } from './windows';
export { MemoryServer } from './server';
export type { Answer, Held, SeenRequest } from './server';
