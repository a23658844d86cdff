// `npm start`: the service with the web build of the app, on one address.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { serviceNodeFlags } from '../service/node_flags.mjs';
import { ensureWebBuild, root, webDir } from './web_build.mjs';

ensureWebBuild();

const service = spawn(process.execPath, [...serviceNodeFlags, '--import', 'tsx', 'src/main.ts'], {
  cwd: join(root, 'service'),
  stdio: 'inherit',
  env: { WEB_DIR: webDir, ...process.env },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
service.on('exit', (code) => process.exit(code ?? 0));
