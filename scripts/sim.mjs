// `npm start`: installs what is missing, then builds the module and starts the host simulator on
// 127.0.0.1 (sim/server/main.ts), which prints its address.
import { spawn } from 'node:child_process';
import { ensureDependencies, root } from './setup.mjs';

ensureDependencies();

const server = spawn('npx', ['tsx', 'sim/server/main.ts', '--build'], { cwd: root, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
