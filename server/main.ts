// Starts the stand-in server from the environment (see server/README.md) and says how to use it.
import { existsSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';
import { buildServer } from './app';
import { SEED_PHONES, SEED_SUB_ACCOUNTS } from './seed/01-users';
import { readSettings } from './settings';

function lanAddresses(): string[] {
  return Object.values(networkInterfaces()).flatMap((entries) =>
    (entries ?? []).filter((entry) => entry.family === 'IPv4' && !entry.internal).map((entry) => entry.address),
  );
}

function printHowToUse(port: number, host: string, production: boolean, webRoot: string): void {
  const hosts = host === '0.0.0.0' || host === '::' ? ['localhost', ...lanAddresses()] : [host];
  const lines = [
    '',
    'Lumora词伴 stand-in server is running. Open:',
    ...hosts.map((name) => `  http://${name}:${port}/`),
    '',
    'Log in with one of the seed phones:',
    `  ${SEED_PHONES.complete}  pupil with grade, region and a current book`,
    `  ${SEED_PHONES.fresh}  new pupil (asked for grade and region)`,
    `  ${SEED_PHONES.family}  main account with sub-accounts ${SEED_SUB_ACCOUNTS.join(', ')}`,
    `  ${SEED_PHONES.review}  review-mode password login (password: see server/README.md)`,
    production
      ? 'SMS codes are not printed in production.'
      : 'The SMS code is printed in this console when the app asks for one.',
    '',
  ];
  console.log(lines.join('\n'));
  // A missing build only adds a hint; the server is already listening by now.
  if (!existsSync(join(webRoot, 'index.html'))) {
    console.log('The app is not built yet: run "npm run build" (or start with "npm start").\n');
  }
}

async function main(): Promise<void> {
  const settings = readSettings();
  const app = await buildServer({
    dbFile: settings.dbFile,
    webRoot: settings.webRoot,
    config: settings.config,
    logger: { level: 'warn' },
  });
  await app.listen({ port: settings.port, host: settings.host });
  // With port 0 the system picks a free port, so the real one is read back from the socket.
  // `address()` can also give a string or null, and then the configured port is printed.
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  printHowToUse(port, settings.host, settings.config.production, settings.webRoot);

  // The exit waits for `close`, so the app's own shutdown work finishes first.
  const stop = async (signal: string) => {
    console.log(`${signal}: stopping`);
    await app.close();
    process.exit(0);
  };
  // `once` removes the handler after its first call, so a second Ctrl+C gets Node's default and
  // ends the process even if closing hangs.
  process.once('SIGINT', () => void stop('SIGINT'));
  process.once('SIGTERM', () => void stop('SIGTERM'));
}

// Failures in reading settings, building the app or listening, such as a port already in use, end
// here with exit code 1.
main().catch((error: unknown) => {
  console.error('The stand-in server could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
