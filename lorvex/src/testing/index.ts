// Builders of publication files for tests: zip archives, workbook and study-edition EPUBs, and a
// local HTTP server to serve them from.
export * from './zip';
export * from './workbook';
export * from './study';
export * from './server';
