import type { IncomingMessage, ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.webmanifest': 'application/manifest+json',
};

/** Only the app's own origin may frame its pages (the in-app browser stand-in frames portal pages, not these). */
const framingHeaders = {
  'content-security-policy': "frame-ancestors 'self'",
  'x-frame-options': 'SAMEORIGIN',
};

/** Names that the build gives a content hash may be kept; everything else is checked on each load. */
const hashedName = /[.-][A-Z0-9]{8,}\.(js|css|woff2?|ttf)$/;

/** The built app: files under `root`, and index.html for every other page address (client-side routes). */
export async function serveApp(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { allow: 'GET, HEAD', ...framingHeaders }).end();
    return;
  }
  const pathname = decodeURIComponentSafe(new URL(req.url ?? '/', 'http://app').pathname);
  const file = pathname === undefined ? undefined : await existingFile(root, pathname);
  if (file) {
    await sendFile(
      req,
      res,
      file,
      hashedName.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
    );
    return;
  }
  const wantsPage =
    extname(pathname ?? '') === '' || String(req.headers.accept ?? '').includes('text/html');
  const index = join(root, 'index.html');
  if (wantsPage && (await isFile(index))) {
    await sendFile(req, res, index, 'no-cache, no-store, must-revalidate');
    return;
  }
  res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8', ...framingHeaders });
  res.end(
    wantsPage
      ? `No built app in ${root}: build it first (npm run build:simulated).\n`
      : 'Not found\n',
  );
}

async function existingFile(root: string, pathname: string): Promise<string | undefined> {
  const candidate = normalize(join(root, pathname));
  if (candidate !== root && !candidate.startsWith(root.endsWith(sep) ? root : root + sep))
    return undefined;
  return (await isFile(candidate)) ? candidate : undefined;
}

async function isFile(path: string): Promise<boolean> {
  return stat(path).then(
    (s) => s.isFile(),
    () => false,
  );
}

async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  cacheControl: string,
): Promise<void> {
  const body = await readFile(path);
  res.writeHead(200, {
    'content-type': contentTypes[extname(path).toLowerCase()] ?? 'application/octet-stream',
    'content-length': body.length,
    'cache-control': cacheControl,
    'x-content-type-options': 'nosniff',
    ...framingHeaders,
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

function decodeURIComponentSafe(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}
