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

/** Stand-ins the scenarios put in place of a built bundle; undefined: serve the built file. */
const replacements: Record<BundleType, (scenario: Scenario) => string | null | undefined> = {
  vendor: (s) =>
    s.vendorBundle === 'missing'
      ? null
      : s.vendorBundle === 'withoutCommonModule'
        ? '/* shared libraries: none */\n'
        : undefined,
  wifi: (s) =>
    s.wifiBundle === 'withoutEntryModule'
      ? 'window.extapp = {};\n'
      : s.wifiBundle === 'neverAnnounces'
        ? '/* this bundle never defines its container */\n'
        : undefined,
  switch: () => undefined,
  lte: () => undefined,
};

/** The text of a bundle as this scenario serves it; null when it is not served. */
async function bundleText(bundle: HostedBundle, ctx: CloudContext): Promise<string | null> {
  const replacement = replacements[bundle.type](ctx.scenario.get());
  if (replacement !== undefined) return replacement;
  try {
    return await readFile(join(ctx.bundlesDir, bundle.type, bundle.fileName), 'utf8');
  } catch {
    return null;
  }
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
    const text = await bundleText(bundle, ctx);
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
