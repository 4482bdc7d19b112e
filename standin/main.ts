// npm start: the stand-in serving the built app, with settings pointing at it.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startStandin } from './server';

const port = Number(process.env.PORT ?? 8080);
const standin = await startStandin({ port, verbose: true });
// Beside the app's sources too, so a rebuild or a dev server gets the same file.
writeFileSync(fileURLToPath(new URL('../public/settings.json', import.meta.url)), `${JSON.stringify(standin.settings, null, 2)}\n`);
console.log(`Tovrena is served at ${standin.url}`);
console.log('Open it in a browser; Ctrl+C stops the stand-in.');

const stop = () => void standin.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
