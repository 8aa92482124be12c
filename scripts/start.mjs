// npm start: build when no current build exists, then start the desktop host.
console.error('El host de escritorio todavía no está disponible.');
process.exit(1);
