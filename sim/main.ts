import { defaultDemoPassword } from './accounts';
import { accountListing } from './account-listing';
import { startSim } from './index';
import { simOptionsFromEnv } from './settings';

async function main(): Promise<void> {
  const options = simOptionsFromEnv();
  const sim = await startSim(options);
  const lines = [
    '',
    `Zentor simulated cloud is running. Open ${sim.appUrl}`,
    `  control endpoint ${sim.controlUrl}  (see sim/README.md)`,
    `  simulated cloud  ${sim.cloudUrl}  (HTTPS, pick the host by name)`,
    ...(options.scenario
      ? [`  scenario set by SIM_SCENARIO: ${JSON.stringify(options.scenario)}`]
      : []),
    '',
    ...accountListing(options.demoPassword ?? defaultDemoPassword),
    '',
    'Press Ctrl+C to stop.',
  ];
  console.log(lines.join('\n'));
  const stop = () => {
    sim.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  const reason = error as NodeJS.ErrnoException;
  if (reason.code === 'EADDRINUSE')
    console.error(`The port is taken (${reason.message}); set PORT to another one.`);
  else console.error(reason);
  process.exit(1);
});
