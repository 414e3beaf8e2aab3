/*
 * Starts the simulator from the command line, after building the module if asked, prints its
 * addresses and keeps it running until a signal closes it.
 */
import { buildModuleForSimulator } from './build-module';
import { startSimulator } from './simulator-server';

/** `npm start` runs this with --build; SIM_PORT chooses the port (default 5180, else a free one). */
async function main(): Promise<void> {
  if (process.argv.includes('--build')) {
    console.log('Building the module (vite build)...');
    await buildModuleForSimulator();
  }
  const wanted = Number(process.env.SIM_PORT ?? 5180);
  let simulator;
  try {
    simulator = await startSimulator({ port: wanted });
  } catch (error) {
    // Only a port already in use leads to a second try, on a free port; other errors reach the
    // catch below and end the process with code 1.
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    simulator = await startSimulator({ port: 0 });
  }
  console.log(`Host simulator: ${simulator.url}`);
  for (const [name, service] of simulator.services) {
    if (typeof service.info?.baseUrl === 'string') console.log(`  ${name}: ${service.info.baseUrl}`);
  }
  console.log('Press Ctrl+C to stop.');
  const stop = () => {
    // `finally` ends the process even when closing fails.
    simulator.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
