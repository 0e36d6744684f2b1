/** Turns a local file path into an address the page's own fetch can read. */
export abstract class WebviewUrl {
  abstract convertFileSrc(path: string): Promise<string>;
}
