// Runs one step of a script in the foreground; a failed step ends the whole script with its status.
import { spawnSync } from 'node:child_process';

export function run(command, args) {
  console.log(`> ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(
      `"${command} ${args.join(' ')}" failed${result.status === null ? ` (${result.signal})` : ''}.`,
    );
    process.exit(result.status ?? 1);
  }
}
