// npm start: the Auth emulator with the demo accounts, the local server and the dev server.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { startAuthEmulator } from './auth-emulator.mjs';
import { startStandin } from '../server/standin.mjs';
import { untilAnswers } from './until-answers.mjs';

const AUTH_PORT = 9099; // the dev server's proxy (proxy.conf.json) forwards to these
const STANDIN_PORT = 8787;
const APP_PORT = 8100;

const auth = await startAuthEmulator({
  port: AUTH_PORT,
  accountsFile: new URL('../src/development/demo/accounts.json', import.meta.url).pathname,
});
const standin = await startStandin({ port: STANDIN_PORT, appOrigins: [`http://127.0.0.1:${APP_PORT}`, `http://localhost:${APP_PORT}`] });
// The Angular CLI itself (not through npx), so that stopping it stops the dev server.
const ng = new URL('../node_modules/@angular/cli/bin/ng.js', import.meta.url).pathname;
const dev = spawn(process.execPath, [ng, 'serve', '--configuration', 'development', '--port', String(APP_PORT)], { stdio: 'inherit' });

let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  dev.kill('SIGTERM');
  await Promise.allSettled([standin.stop(), auth.stop()]);
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
dev.on('exit', stop);

// The address only once the dev server answers it: before that, opening it is refused.
const app = `http://127.0.0.1:${APP_PORT}/`;
if (await untilAnswers(app, { running: () => !stopping })) {
  const accounts = JSON.parse(readFileSync(new URL('../src/development/demo/accounts.json', import.meta.url), 'utf8'));
  const demo = accounts.users[0];
  console.log(`\nLudaro App: ${app}`);
  console.log(`Demo sign-in: user "${demo.email.split('@')[0]}", password "${demo.rawPassword}" (demo accounts only)`);
}
