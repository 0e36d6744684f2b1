/**
 * How large a fetched document page may be. The support site's pages are some 100 to 300 KB
 * of markup with a few thousand elements, nested some 30 levels at most, and a real policy page
 * may well be several megabytes; the limits fit such pages with room to spare. A page past them is
 * refused before it is parsed: the page's parser slows down with the square of the elements
 * nested past its own depth cap (512), so that 100 000 nested elements hold the page for half a
 * minute before anything can be shown.
 */
export const documentLimits = {
  /** Characters of the whole page. */
  length: 8 * 1024 * 1024,
  /** Elements of the whole page. */
  elements: 100_000,
  /** Levels of element nesting: the parser's own cap. */
  depth: 512,
} as const;

export interface MarkupExtent {
  elements: number;
  depth: number;
}

/** Elements that have no content and no end tag. */
const voidElements = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);
/** Elements whose text is not markup: their content is skipped up to their end tag. */
const rawTextElements = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'noembed']);
/** An element of these names ends an open element of its group (their end tags are optional). */
const closedBySibling = new Map<string, readonly string[]>([
  ['p', ['p']],
  ['li', ['li']],
  ['dt', ['dt', 'dd']],
  ['dd', ['dt', 'dd']],
  ['tr', ['tr', 'td', 'th']],
  ['td', ['td', 'th']],
  ['th', ['td', 'th']],
  ['option', ['option']],
]);

/**
 * A comment, or a start or end tag with its name and the rest of the tag. A tag ends at the
 * first ">" (or gives way to a "<"), so every match attempt stops soon: the scan stays linear.
 */
const tagPattern = /<!--[\s\S]*?(?:-->|$)|<(\/?)([a-z][a-z0-9-]*)([^<>]*)>/g;

/**
 * Counts the elements of a markup text and how deeply they nest, from its tags alone (linear in
 * the text, before any parsing), stopping as soon as one count goes past `stopPast`. Close to
 * what a parser builds for the markup of real pages; an element left open counts as open.
 */
export function markupExtent(
  text: string,
  stopPast: MarkupExtent = { elements: Infinity, depth: Infinity },
): MarkupExtent {
  const markup = text.toLowerCase();
  const pattern = new RegExp(tagPattern);
  const open: string[] = [];
  let elements = 0;
  let depth = 0;
  for (let match = pattern.exec(markup); match; match = pattern.exec(markup)) {
    const [whole, closing, name, rest] = match;
    if (name === undefined) continue; // a comment
    if (closing) {
      const index = open.lastIndexOf(name);
      if (index >= 0) open.length = index;
      continue;
    }
    elements += 1;
    if (elements > stopPast.elements) break;
    const endedBy = closedBySibling.get(name);
    while (endedBy && open.length > 0 && endedBy.includes(open[open.length - 1])) open.pop();
    if (rawTextElements.has(name)) {
      const end = markup.indexOf(`</${name}`, match.index + whole.length);
      pattern.lastIndex = end < 0 ? markup.length : end;
      continue;
    }
    if (voidElements.has(name) || rest.endsWith('/')) continue;
    open.push(name);
    depth = Math.max(depth, open.length);
    if (depth > stopPast.depth) break;
  }
  return { elements, depth };
}

/** Which limit a page goes past, or undefined when it stays within all of them. */
export function exceededDocumentLimit(pageText: string): string | undefined {
  if (pageText.length > documentLimits.length)
    return `${pageText.length} characters, more than ${documentLimits.length}`;
  const extent = markupExtent(pageText, documentLimits);
  if (extent.elements > documentLimits.elements)
    return `more than ${documentLimits.elements} elements`;
  if (extent.depth > documentLimits.depth)
    return `elements nested more than ${documentLimits.depth} deep`;
  return undefined;
}
