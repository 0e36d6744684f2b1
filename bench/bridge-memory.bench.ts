/**
 * The device bridge's memory under hostile answers: the process's live memory (heap and buffers) while the bridge
 * handles a 200 MiB answer and a gzip answer that inflates to 256 MiB (both past its 50 MiB
 * limits), as a multiple of the limit: the bridge must break them off, not hold them whole.
 */
import { bridgeDefaults, startSim } from '../sim/index';
import type { Scenario } from '../sim/cloud/scenario';
import { SimControl } from '../sim/control-client';
import { Benchmark, Metric } from './support/benchmark';

const mib = 1024 * 1024;

/** What the process holds: its heap and the buffers outside it (resident size keeps freed pages). */
function liveBytes(): number {
  const usage = process.memoryUsage();
  return usage.heapUsed + usage.external;
}

/** The highest live memory above the level before, while `work` runs. */
async function peakGrowth(work: () => Promise<unknown>): Promise<number> {
  const before = liveBytes();
  let peak = before;
  const sampler = setInterval(() => (peak = Math.max(peak, liveBytes())), 2);
  try {
    await work();
  } finally {
    clearInterval(sampler);
  }
  return Math.max(peak, liveBytes()) - before;
}

async function exchange(appUrl: string, url: string): Promise<{ ok: boolean; status: number }> {
  const response = await fetch(`${appUrl}/__bridge/exchange`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method: 'get', url }),
  });
  return (await response.json()) as { ok: boolean; status: number };
}

export const benchmark: Benchmark = {
  name: 'bridge-memory',
  description: 'memory of the device bridge for answers past its size limits',
  async run(context) {
    const sim = await startSim({ port: 0, httpsPort: 0 });
    const control = new SimControl(sim.controlUrl);
    const measure = async (scenario: Partial<Scenario>, url: string): Promise<number> => {
      await control.reset();
      await control.setScenario(scenario);
      // Let the previous exchange's buffers go before the next reading.
      await new Promise((resolve) => setTimeout(resolve, 500));
      return peakGrowth(() => exchange(sim.appUrl, url));
    };
    try {
      const login = 'https://auth.zentor.test/login';
      const oversized = await measure(
        { answerFault: 'oversized', answerFaultPath: '/login' },
        login,
      );
      const inflating = await measure(
        { answerFault: 'inflating', answerFaultPath: '/login' },
        login,
      );
      const limit = bridgeDefaults.maxAnswerBytes;
      context.log(
        `bridge-memory: oversized +${(oversized / mib).toFixed(1)} MiB, inflating +${(inflating / mib).toFixed(1)} MiB, limit ${limit / mib} MiB`,
      );
      const metrics: Metric[] = [
        {
          name: 'peak memory growth for a 200 MiB answer, per byte of the limit',
          value: oversized / limit,
          unit: 'x limit',
          target: { max: 3 },
          note: `+${(oversized / mib).toFixed(1)} MiB`,
        },
        {
          name: 'peak memory growth for a gzip answer inflating to 256 MiB, per byte of the limit',
          value: inflating / limit,
          unit: 'x limit',
          target: { max: 3 },
          note: `+${(inflating / mib).toFixed(1)} MiB`,
        },
      ];
      return metrics;
    } finally {
      await sim.stop();
    }
  },
};
