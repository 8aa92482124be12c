// Builders of publication files for tests: zip archives, workbook and study-edition EPUBs, odd
// archives, and a local HTTP server to serve them from. For example:
//
//   const epub = buildWorkbookEpub([spanishWeek({ date: '4-10 de marzo' }), spanishWeek({ date: '11-17 de marzo', index: 1 })]);
//   const server = await startFileServer({ '/files/mwb_S_202403.epub': { body: epub } });
//   await loadPub({ url: `${server.url}/files/mwb_S_202403.epub` }); // two week records
//   await server.close();
export * from './zip';
export * from './workbook';
export * from './study';
export * from './odd';
export * from './server';
