import { PageAgentConfig, pageAgentScript } from './in-app-browser-agent';

/** Fetches a page's sub-resources through the in-app browser's own network and cookies. */
export interface PageResourceLoader {
  /** The resource as text, or null when it cannot be had. */
  text(url: string): Promise<string | null>;
  /** The resource as a `data:` address, or null when it cannot be had. */
  dataUrl(url: string): Promise<string | null>;
}

/** Enough for a sign-in portal; a page with more keeps the rest unloaded. */
const maxInlinedResources = 40;

/**
 * What the page may do inside its frame: run its own inline scripts (and the agent's), show inlined
 * styles and images; nothing may reach the network. Navigation goes through the agent.
 */
const framePolicy =
  "default-src 'none'; script-src 'unsafe-inline' 'unsafe-eval'; style-src 'unsafe-inline'; " +
  "img-src data:; font-src data:; media-src data:; form-action 'none'";

/**
 * Turns a fetched answer into the markup shown in the sandboxed frame: the page's own markup with a
 * content policy, a base address for its relative links, the page agent, and its images, style
 * sheets and scripts inlined (the frame cannot fetch them itself).
 */
export async function preparePage(
  body: string,
  contentType: string,
  pageUrl: string,
  loader: PageResourceLoader,
  windowOpenLoadsHere = false,
): Promise<string> {
  const isHtml = contentType === '' || /html|xml/i.test(contentType);
  const doc = new DOMParser().parseFromString(isHtml ? body : plainTextPage(body), 'text/html');
  const baseUrl = takeBaseUrl(doc, pageUrl);
  const config: PageAgentConfig = {
    pageUrl,
    refresh: takeRefresh(doc, pageUrl),
    windowOpenLoadsHere,
  };
  await inlineResources(doc, baseUrl, loader);

  const policy = doc.createElement('meta');
  policy.setAttribute('http-equiv', 'Content-Security-Policy');
  policy.setAttribute('content', framePolicy);
  const base = doc.createElement('base');
  base.setAttribute('href', baseUrl);
  const agent = doc.createElement('script');
  agent.textContent = pageAgentScript(config);
  doc.head.prepend(policy, base, agent);
  return `<!DOCTYPE html>\n${doc.documentElement.outerHTML}`;
}

function plainTextPage(text: string): string {
  const escaped = text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  return `<html><head></head><body><pre>${escaped}</pre></body></html>`;
}

/** The page's own `<base>` (resolved against its address) or its address; the element is replaced. */
function takeBaseUrl(doc: Document, pageUrl: string): string {
  let baseUrl = pageUrl;
  const own = doc.querySelector('base[href]');
  if (own) {
    try {
      baseUrl = new URL(own.getAttribute('href') ?? '', pageUrl).href;
    } catch {
      baseUrl = pageUrl;
    }
  }
  doc.querySelectorAll('base').forEach((element) => element.remove());
  return baseUrl;
}

/** A refresh in the page's head would navigate the frame itself; the agent carries it out instead. */
function takeRefresh(doc: Document, pageUrl: string): PageAgentConfig['refresh'] {
  const meta = doc.querySelector('meta[http-equiv="refresh" i]');
  if (!meta) return undefined;
  meta.remove();
  const match = /^\s*(\d+(?:\.\d+)?)\s*(?:[;,]\s*(?:url\s*=\s*)?['"]?([^'"]*)['"]?)?\s*$/i.exec(
    meta.getAttribute('content') ?? '',
  );
  if (!match) return undefined;
  try {
    return {
      delayMs: Math.round(Number(match[1]) * 1000),
      url: new URL(match[2] || pageUrl, pageUrl).href,
    };
  } catch {
    return undefined;
  }
}

async function inlineResources(
  doc: Document,
  baseUrl: string,
  loader: PageResourceLoader,
): Promise<void> {
  const jobs: (() => Promise<void>)[] = [];
  doc.querySelectorAll('img[src]').forEach((image) =>
    jobs.push(async () => {
      const url = resolveResource(image.getAttribute('src'), baseUrl);
      if (!url) return;
      const data = await loader.dataUrl(url);
      if (data) image.setAttribute('src', data);
      else image.removeAttribute('src');
      image.removeAttribute('srcset');
    }),
  );
  doc.querySelectorAll('link[rel~="stylesheet" i][href]').forEach((link) =>
    jobs.push(async () => {
      const url = resolveResource(link.getAttribute('href'), baseUrl);
      if (!url) return;
      const css = await loader.text(url);
      if (css) {
        const style = doc.createElement('style');
        style.textContent = css;
        link.replaceWith(style);
      } else {
        link.remove();
      }
    }),
  );
  doc.querySelectorAll('script[src]').forEach((script) =>
    jobs.push(async () => {
      const url = resolveResource(script.getAttribute('src'), baseUrl);
      if (!url) return;
      const code = await loader.text(url);
      script.removeAttribute('src');
      script.textContent = code ?? '';
    }),
  );
  await Promise.all(jobs.slice(0, maxInlinedResources).map((job) => job()));
}

/** Only web addresses are fetched; `data:` and other schemes are left as they are. */
function resolveResource(href: string | null, baseUrl: string): string | null {
  if (!href) return null;
  try {
    const url = new URL(href, baseUrl);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}
