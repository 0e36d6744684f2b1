import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { CloudContext } from './context';
import { json, SiteRequest, SiteResponse } from './http-kit';
import type { Scenario } from './scenario';

export type BundleType = 'vendor' | 'wifi' | 'switch' | 'lte';

interface HostedBundle {
  type: BundleType;
  basePath: string;
  fileName: string;
}

export const hostedBundles: readonly HostedBundle[] = [
  { type: 'vendor', basePath: '/api/mobile-build-scripts', fileName: 'mobile-common.vendor.js' },
  { type: 'wifi', basePath: '/api/mobile', fileName: 'external-modules.js' },
  { type: 'switch', basePath: '/api/mobile-ui-switch', fileName: 'switch.js' },
  { type: 'lte', basePath: '/api/mobile-ui-lte', fileName: 'lte.js' },
];

export const digestFileName = 'md5.json';

/** What a bundle's folder holds: the file as served, and the text its digest is made from. */
interface ServedBundle {
  served: string | null;
  published: string | null;
}

const same = (text: string | null): ServedBundle => ({ served: text, published: text });

const throwing = (bundle: string, where: string) =>
  `throw new Error(${JSON.stringify(`${bundle} of a broken release: thrown ${where}`)});\n`;

/** Stand-ins the scenarios put in place of a built bundle (`built`: its file, null when unbuilt). */
const variants: Record<BundleType, (scenario: Scenario, built: string | null) => ServedBundle> = {
  vendor: (s, built) => {
    switch (s.vendorBundle) {
      case 'missing':
        return same(null);
      case 'withoutCommonModule':
        return same('/* shared libraries: none */\n');
      case 'throws':
        return same(built && `${throwing('common vendor bundle', 'before its text')}${built}`);
      case 'normal':
        return same(built);
    }
  },
  wifi: (s, built) => {
    switch (s.wifiBundle) {
      case 'withoutEntryModule':
        return same('window.extapp = {};\n');
      case 'neverAnnounces':
        return same('/* this bundle never defines its container */\n');
      case 'throws':
        return same(built && `${throwing('wifi bundle', 'before its text')}${built}`);
      case 'throwsAfterReady':
        return same(
          built && `${built}\n${throwing('wifi bundle', 'after defining its container')}`,
        );
      case 'normal':
        return same(built);
    }
  },
  switch: (s, built) => {
    if (built === null || s.switchBundle === 'normal') return same(built);
    switch (s.switchBundle) {
      case 'truncated':
        return { served: built.slice(0, Math.floor(built.length / 2)), published: built };
      case 'changedAfterDigest':
        return {
          served: `${built}\n/* changed after its digest was published */\n`,
          published: built,
        };
      case 'throwsAtFirstLine':
        return same(`throw new Error("switch bundle broken at its first line");\n${built}`);
      case 'declaresContainerWithVar':
        return same(`var switchapp;\n${built}`);
    }
  },
  lte: (_s, built) => same(built),
};

async function servedBundle(bundle: HostedBundle, ctx: CloudContext): Promise<ServedBundle> {
  let built: string | null;
  try {
    built = await readFile(join(ctx.bundlesDir, bundle.type, bundle.fileName), 'utf8');
  } catch {
    built = null;
  }
  const scenario = ctx.scenario.get();
  const served = variants[bundle.type](scenario, built);
  return scenario.bundleRelease > 0 ? ofRelease(served, scenario.bundleRelease) : served;
}

/** The texts as a later server release serves them: the same code under new digests. */
function ofRelease(bundle: ServedBundle, release: number): ServedBundle {
  const mark = (text: string | null) =>
    text === null ? null : `${text}\n/* release ${release} */\n`;
  return { served: mark(bundle.served), published: mark(bundle.published) };
}

/** Serves `<base path>/<file>` and `<base path>/md5.json`; undefined for other paths. */
export async function answerBundle(
  req: SiteRequest,
  ctx: CloudContext,
): Promise<SiteResponse | undefined> {
  for (const bundle of hostedBundles) {
    const isFile = req.path === `${bundle.basePath}/${bundle.fileName}`;
    const isDigest = req.path === `${bundle.basePath}/${digestFileName}`;
    if (!isFile && !isDigest) continue;
    if (req.method !== 'GET' && req.method !== 'HEAD')
      return json(405, { error: 'method not allowed' });
    if (isDigest && ctx.scenario.get().noDigestFiles) return json(404, { error: 'not found' });
    const { served, published } = await servedBundle(bundle, ctx);
    const text = isDigest ? published : served;
    if (text === null) return json(404, { error: 'not found' });
    if (isDigest) return json(200, { md5: createHash('md5').update(text).digest('hex') });
    return {
      status: 200,
      headers: {
        'content-type': 'application/javascript; charset=utf-8',
        'cache-control': 'no-cache',
      },
      body: text,
    };
  }
  return undefined;
}
