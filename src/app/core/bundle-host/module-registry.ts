/**
 * The page's module runtime: one registry of script modules shared by the shell, the common
 * vendor bundle and the feature bundles. A bundle registers its modules by appending a chunk
 * record to the page-global list `zentorChunks`; a module is evaluated once, the first time it
 * is required, and its exports are shared by everyone who requires its identifier later.
 */

// Module factories come from bundles built apart from the shell: their exports are untyped.
/* eslint-disable @typescript-eslint/no-explicit-any */
export type ModuleExports = any;
export type RequireFn = (id: string) => ModuleExports;
export type ModuleFactory = (
  module: { exports: ModuleExports },
  exports: ModuleExports,
  require: RequireFn,
) => void;

/**
 * What a record runs once it is installed: module identifiers to require, either at once or
 * when every chunk named in `dependsOn` has been installed; or a function given the registry's
 * `require`, run at once on every install (a bundle's start-up, which may define its container).
 */
export type ChunkEntry =
  | readonly string[]
  | { readonly run?: readonly string[]; readonly dependsOn?: readonly string[] }
  | ((require: RequireFn) => void);

/** `[chunk names (the first identifies the record), modules by identifier, entry?]`. */
export type ChunkRecord = [
  chunkNames: readonly string[],
  modules: Readonly<Record<string, ModuleFactory>>,
  entry?: ChunkEntry,
];

export interface ChunkList extends Array<ChunkRecord> {
  push(...records: ChunkRecord[]): number;
}

/** Name of the page-global chunk registration list. */
export const chunkListName = 'zentorChunks';

interface PendingEntry {
  run: readonly string[];
  dependsOn: readonly string[];
}

export class ModuleRegistry {
  private readonly factories = new Map<string, ModuleFactory>();
  private readonly evaluated = new Map<string, { exports: ModuleExports }>();
  private readonly installedChunks = new Set<string>();
  private pendingEntries: PendingEntry[] = [];

  readonly require: RequireFn = (id: string) => {
    const done = this.evaluated.get(id);
    if (done) return done.exports;
    const factory = this.factories.get(id);
    if (!factory) throw new Error(`shared module not provided: ${id}`);
    const module = { exports: {} as ModuleExports };
    // Stored before it runs, so a cycle gets the partial exports instead of looping.
    this.evaluated.set(id, module);
    try {
      factory.call(module.exports, module, module.exports, this.require);
    } catch (error) {
      this.evaluated.delete(id);
      throw error;
    }
    return module.exports;
  };

  has(id: string): boolean {
    return this.factories.has(id);
  }

  hasChunk(name: string): boolean {
    return this.installedChunks.has(name);
  }

  /**
   * Installs a record: its module definitions (an identifier defined again keeps the module
   * already evaluated under it), its chunk names, then the entries that can run now.
   */
  install(record: ChunkRecord): void {
    const [chunkNames, modules, entry] = record;
    for (const [id, factory] of Object.entries(modules)) this.factories.set(id, factory);
    for (const name of chunkNames) this.installedChunks.add(name);
    if (typeof entry === 'function') {
      entry(this.require);
    } else if (entry) {
      this.pendingEntries.push(normaliseEntry(entry));
    }
    this.runReadyEntries();
  }

  /**
   * Makes the page-global list the registration point: records already in it are installed,
   * and its `push` installs each record before appending it. A record takes the place of an
   * earlier one of the same first chunk name, whose modules it has just replaced: a bundle
   * evaluated again at every sign-in would otherwise keep each earlier evaluation alive. Copies
   * of the list that keep this `push` go on registering.
   */
  attach(target: Record<string, unknown>): ChunkList {
    const existing = target[chunkListName];
    const list = (Array.isArray(existing) ? existing : []) as ChunkList;
    for (const record of list) this.install(record);
    const install = (record: ChunkRecord) => this.install(record);
    list.push = function (this: ChunkRecord[], ...records: ChunkRecord[]): number {
      for (const record of records) {
        install(record);
        const earlier = this.findIndex((kept) => kept[0][0] === record[0][0]);
        if (earlier >= 0) this.splice(earlier, 1);
        Array.prototype.push.call(this, record);
      }
      return this.length;
    };
    target[chunkListName] = list;
    return list;
  }

  private runReadyEntries(): void {
    const ready = this.pendingEntries.filter((entry) =>
      entry.dependsOn.every((name) => this.installedChunks.has(name)),
    );
    if (ready.length === 0) return;
    this.pendingEntries = this.pendingEntries.filter((entry) => !ready.includes(entry));
    for (const entry of ready) for (const id of entry.run) this.require(id);
  }
}

function normaliseEntry(entry: Exclude<ChunkEntry, (require: RequireFn) => void>): PendingEntry {
  if (isIdList(entry)) return { run: entry, dependsOn: [] };
  return { run: entry.run ?? [], dependsOn: entry.dependsOn ?? [] };
}

function isIdList(
  entry: Exclude<ChunkEntry, (require: RequireFn) => void>,
): entry is readonly string[] {
  return Array.isArray(entry);
}

/** A record whose modules are already evaluated namespaces (the shell's libraries and sources). */
export function namespaceRecord(
  chunkNames: readonly string[],
  namespaces: Readonly<Record<string, object>>,
  entry?: ChunkEntry,
): ChunkRecord {
  const modules: Record<string, ModuleFactory> = {};
  for (const [id, namespace] of Object.entries(namespaces)) {
    modules[id] = (module) => {
      module.exports = namespace;
    };
  }
  return entry ? [chunkNames, modules, entry] : [chunkNames, modules];
}

/** The page's registry, attached to the page-global list when the main bundle is evaluated. */
export const moduleRegistry = new ModuleRegistry();
moduleRegistry.attach(window as unknown as Record<string, unknown>);
moduleRegistry.install([['runtime'], {}]);
