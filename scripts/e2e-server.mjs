// Starts the stand-in server for the end-to-end run: a fresh database, test-only routes on.
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const port = process.argv[2] ?? '18080';
const dir = mkdtempSync(join(tmpdir(), 'lumora-e2e-'));
const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: port, DB_FILE: join(dir, 'e2e.db'), LUMORA_TEST_ROUTES: '1', LOGIN_LIMITS: 'test', HOST: '127.0.0.1', WEB_ROOT: 'dist-e2e', ARTICLE_WRITE_MS: '2000' },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
