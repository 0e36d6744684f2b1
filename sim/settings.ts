import { Scenario, scenarioProblems } from './cloud/scenario';
import type { SimOptions } from './index';

/** Scenario fields to start with, as the control endpoint takes them (a slow network, a broken release). */
function startScenario(text: string | undefined): Partial<Scenario> | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error(`SIM_SCENARIO must be a JSON object of scenario fields, not "${text}"`);
  }
  const problems = scenarioProblems(parsed);
  if (problems.length > 0) throw new Error(`SIM_SCENARIO: ${problems.join('; ')}`);
  return parsed as Partial<Scenario>;
}

function list(text: string | undefined): string[] | undefined {
  const items = (text ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
  return items.length ? items : undefined;
}

function port(text: string | undefined, name: string): number | undefined {
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 65535)
    throw new Error(`${name} must be a port number, not "${text}"`);
  return value;
}

function positiveInteger(text: string | undefined, name: string): number | undefined {
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value <= 0)
    throw new Error(`${name} must be a positive whole number, not "${text}"`);
  return value;
}

/** The sim's settings from the environment (what `npm start` and `npm run sim` read). */
export function simOptionsFromEnv(env: NodeJS.ProcessEnv = process.env): SimOptions {
  return {
    port: port(env['PORT'], 'PORT') ?? 4300,
    httpsPort: port(env['SIM_HTTPS_PORT'], 'SIM_HTTPS_PORT'),
    appDist: env['APP_DIST'] || undefined,
    bundlesDir: env['BUNDLES_DIR'] || undefined,
    caDir: env['SIM_CA_DIR'] || undefined,
    allowedHosts: list(env['SIM_ALLOWED_HOSTS']),
    extraCaFiles: list(env['SIM_EXTRA_CA_FILES']),
    demoPassword: env['SIM_DEMO_PASSWORD'] || undefined,
    scenario: startScenario(env['SIM_SCENARIO']),
    bridgeDeadlineMs: positiveInteger(env['SIM_BRIDGE_DEADLINE_MS'], 'SIM_BRIDGE_DEADLINE_MS'),
    bridgeMaxAnswerBytes: positiveInteger(
      env['SIM_BRIDGE_MAX_ANSWER_BYTES'],
      'SIM_BRIDGE_MAX_ANSWER_BYTES',
    ),
    bridgeMaxDecodedBytes: positiveInteger(
      env['SIM_BRIDGE_MAX_DECODED_BYTES'],
      'SIM_BRIDGE_MAX_DECODED_BYTES',
    ),
  };
}
