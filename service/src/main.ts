/*
 * Starts the service from environment settings and prints a start-up summary with its addresses,
 * the demo accounts and the registration cases. It then runs until SIGINT or SIGTERM closes the
 * server and ends the process with code 0. A failed start prints the error and ends the process
 * with code 1.
 */
import { listen } from './app';
import { configFromEnv } from './config';
import { DEMO_ACCOUNTS, REGISTRATION_CASES } from './seedData';

/** The command-line service: settings from the environment (see service/README.md). */
async function main(): Promise<void> {
  const config = configFromEnv();
  // Awaited before the summary is built, because its lines quote `running.url`; if listening
  // fails, no summary is printed.
  const running = await listen(config);
  const lines = [
    '',
    `Bexora local benefits service (${config.mode} mode) on ${running.url}`,
    `  listening on ${config.host}:${config.port}; data in ${config.dataDir}; web app from ${config.webRoot}`,
    `  addresses built on ${config.publicOrigin ?? running.url}${
      config.publicOrigin === null && (config.host === '0.0.0.0' || config.host === '::')
        ? ' (set PUBLIC_ORIGIN to the address phones on the network use)'
        : ''
    }`,
    '',
    'Demo accounts (sign in with the number and a code):',
    ...DEMO_ACCOUNTS.map((a) => `  ${a.mobile}  ${a.name}  ${a.purpose}`),
    'Registration (快速注册):',
    ...REGISTRATION_CASES.map((r) => `  ${r.name} ${r.idCardNo}  ${r.outcome}`),
    '  an already registered ID (e.g. account A) gives 30012; an unknown ID or a wrong name gives 30005',
    '',
    config.mode === 'production'
      ? 'Codes are written to this log.'
      : `Codes are written to this log and listed at ${running.url}/__dev/outbox`,
    '',
  ];
  console.log(lines.join('\n'));

  let stopping = false;
  const stop = async () => {
    // A second signal while the close is still pending returns here, so `close` is called once.
    if (stopping) return;
    stopping = true;
    await running.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
