import { PageResourceLoader, preparePage } from './in-app-browser-page';

const pageUrl = 'https://acme.msp.us.zentor.test/mobileapp/authonly';

function loaderOf(files: Record<string, string>): PageResourceLoader & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    text: async (url) => (asked.push(url), files[url] ?? null),
    dataUrl: async (url) => (
      asked.push(url),
      files[url] ? `data:image/png;base64,${files[url]}` : null
    ),
  };
}

function parse(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html');
}

describe('preparePage', () => {
  it('puts the content policy, the base address and the agent before anything of the page', async () => {
    const html = await preparePage(
      '<html><head><script>var early = 1;</script></head><body>Hi</body></html>',
      'text/html',
      pageUrl,
      loaderOf({}),
    );
    const head = parse(html).head.children;
    expect(head[0].getAttribute('http-equiv')).toBe('Content-Security-Policy');
    expect(head[0].getAttribute('content')).toContain("default-src 'none'");
    expect(head[1].getAttribute('href')).toBe(pageUrl);
    expect(head[2].textContent).toContain('zt-in-app-browser');
    expect(head[3].textContent).toBe('var early = 1;');
  });

  it('inlines images, style sheets and scripts fetched through the browser, relative to the page', async () => {
    const loader = loaderOf({
      'https://acme.msp.us.zentor.test/img/logo.png': 'iVBOR',
      'https://acme.msp.us.zentor.test/mobileapp/app.css': 'body{color:red}',
      'https://cdn.zentor.test/lib.js': 'window.lib = 1;',
    });
    const html = await preparePage(
      `<head><link rel="stylesheet" href="app.css"><script src="https://cdn.zentor.test/lib.js"></script></head>
       <body><img src="/img/logo.png"><img src="data:image/gif;base64,R0lG"><img src="/missing.png"></body>`,
      'text/html',
      pageUrl,
      loader,
    );
    const doc = parse(html);
    const images = doc.querySelectorAll('img');
    expect(images[0].getAttribute('src')).toBe('data:image/png;base64,iVBOR');
    expect(images[1].getAttribute('src')).toBe('data:image/gif;base64,R0lG');
    expect(images[2].hasAttribute('src')).toBe(false);
    expect(doc.querySelector('link')).toBeNull();
    expect(doc.querySelector('style')?.textContent).toBe('body{color:red}');
    const script = [...doc.querySelectorAll('script')].at(-1);
    expect(script?.hasAttribute('src')).toBe(false);
    expect(script?.textContent).toBe('window.lib = 1;');
    expect(loader.asked).not.toContain('data:image/gif;base64,R0lG');
  });

  it('shows a text answer as text, never as markup', async () => {
    const doc = parse(
      await preparePage('<script>alert(1)</script>', 'text/plain', pageUrl, loaderOf({})),
    );
    expect(doc.body.querySelector('pre')?.textContent).toBe('<script>alert(1)</script>');
    expect(doc.body.querySelector('script')).toBeNull();
  });

  it('keeps config text from closing the agent script', async () => {
    const html = await preparePage(
      '<p>x</p>',
      'text/html',
      'https://acme.test/</script><script>alert(1)//',
      loaderOf({}),
    );
    expect(parse(html).querySelectorAll('script')).toHaveLength(1);
  });

  it('hands a refresh in the page head to the agent instead of the frame', async () => {
    const html = await preparePage(
      '<head><meta http-equiv="refresh" content="0; url=/next"></head>',
      'text/html',
      pageUrl,
      loaderOf({}),
    );
    const doc = parse(html);
    expect(doc.querySelector('meta[http-equiv="refresh"]')).toBeNull();
    expect(doc.querySelector('script')?.textContent).toContain(
      '"url":"https://acme.msp.us.zentor.test/next"',
    );
  });
});
