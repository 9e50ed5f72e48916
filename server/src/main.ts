/**
 * Runs the development backend from the command line with the settings of the environment:
 * VELMORA_HOST, VELMORA_PORT, VELMORA_DB, VELMORA_ADMIN_TOKEN and the others in settings.ts.
 */
import fs from 'node:fs';
import path from 'node:path';
import { isLoopbackAddress } from './http/loopback';
import { demoAccountLines } from './demoAccounts';
import { readSettings, startServer } from './index';
import { ADMIN_TOKEN_FILE, ROOT } from './paths';


async function main() {
  const settings = readSettings(process.env, ROOT);
  const distDir = path.join(ROOT, 'dist');
  const server = await startServer({
    settings,
    distDir: fs.existsSync(path.join(distDir, 'index.html')) ? distDir : null,
    seed: true,
  });
  if (server.adminTokenGenerated) {
    fs.mkdirSync(path.dirname(ADMIN_TOKEN_FILE), { recursive: true });
    fs.writeFileSync(ADMIN_TOKEN_FILE, server.adminToken + '\n', { mode: 0o600 });
  }
  const lines = [
    '',
    `Velmora development backend on ${server.url}`,
    `  app (web build):   ${server.url}/`,
    `  protocol:          POST ${server.url}/mobile_requests`,
    `  push relay (SSE):  GET ${server.url}/dev/push/stream?token=TOKEN (Authorization: Bearer <system API token>)`,
    `  database:          ${settings.dbPath}`,
    `  dispatcher:        ${settings.dispatchDelayMs > 0 ? `assigns waiting orders after ${settings.dispatchDelayMs / 1000} s` : 'off'}`,
    '',
    'Demo logins (phone / password):',
    ...demoAccountLines(server.store.db),
    '',
    server.adminTokenGenerated
      ? `Admin token (generated, VELMORA_ADMIN_TOKEN unset; also in ${path.relative(ROOT, ADMIN_TOKEN_FILE)}): ${server.adminToken}`
      : 'Admin token: from VELMORA_ADMIN_TOKEN',
    'Admin commands: npm run admin -- help',
    '',
  ];
  if (!isLoopbackAddress(server.settings.host) && server.settings.host !== 'localhost') {
    lines.push(`Warning: listening on ${server.settings.host}, not only on this machine. Admin commands still answer loopback peers only.`, '');
  }
  console.log(lines.join('\n'));

  let closing = false;
  const stop = async () => {
    if (closing) return;
    closing = true;
    await server.close();
    if (server.adminTokenGenerated) fs.rmSync(ADMIN_TOKEN_FILE, { force: true });
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`Could not start the development backend: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
