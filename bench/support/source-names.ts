import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { SourceMapConsumer } from 'source-map-js';
import { ProfileNode, functionOf, scriptOf } from './cpu-profile';

interface SourcePosition {
  /** "src/app/core/loader/script-loader.ts", or a library's "@angular/core/fesm2022/core.mjs". */
  source: string;
  line: number;
  name: string;
}

export interface SourceNames {
  /** "name (source:line)"; a script without a map keeps its built name. */
  functionOf(node: ProfileNode): string;
  /** The library ("@angular/core") or the app's folder ("src/app/core/loader") a function is in. */
  partOf(node: ProfileNode): string;
}

/** Names the functions of a profile after their sources, through the source maps beside the scripts in `browserDir`. */
export function sourceNames(browserDir: string): SourceNames {
  const maps = new Map<string, SourceMapConsumer | undefined>();
  const mapOf = (script: string) => {
    if (!maps.has(script)) {
      const file = resolve(browserDir, `${script}.map`);
      maps.set(
        script,
        existsSync(file)
          ? new SourceMapConsumer(JSON.parse(readFileSync(file, 'utf8')))
          : undefined,
      );
    }
    return maps.get(script);
  };
  const positionOf = (node: ProfileNode): SourcePosition | undefined => {
    const map = node.callFrame.url ? mapOf(scriptOf(node)) : undefined;
    const original = map?.originalPositionFor({
      line: node.callFrame.lineNumber + 1,
      column: node.callFrame.columnNumber,
    });
    if (!original?.source) return undefined;
    return {
      source: original.source.replace(/^.*node_modules\//, '').replace(/^(?:\.\.?\/)+/, ''),
      line: original.line,
      name: original.name || node.callFrame.functionName || '(anonymous)',
    };
  };
  return {
    functionOf: (node) => {
      const position = positionOf(node);
      return position ? `${position.name} (${position.source}:${position.line})` : functionOf(node);
    },
    partOf: (node) => {
      const position = positionOf(node);
      if (!position) return scriptOf(node);
      const parts = position.source.split('/');
      if (parts[0] === 'src')
        return parts.slice(0, parts.length > 4 ? 4 : parts.length - 1).join('/');
      return parts[0].startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
    },
  };
}
