import {
  ChunkList,
  ChunkRecord,
  ModuleRegistry,
  chunkListName,
  namespaceRecord,
} from './module-registry';

describe('ModuleRegistry', () => {
  it('evaluates a module once, on its first require, and shares its exports', () => {
    const registry = new ModuleRegistry();
    let evaluations = 0;
    registry.install([
      ['bundle'],
      {
        counter: (module) => {
          evaluations += 1;
          module.exports = { value: evaluations };
        },
      },
    ]);
    expect(evaluations).toBe(0);
    const first = registry.require('counter');
    expect(registry.require('counter')).toBe(first);
    expect(evaluations).toBe(1);
  });

  it('keeps the module already evaluated when an identifier is defined again', () => {
    const registry = new ModuleRegistry();
    registry.install(namespaceRecord(['first'], { lib: { version: 1 } }));
    expect(registry.require('lib')).toEqual({ version: 1 });
    registry.install(namespaceRecord(['second'], { lib: { version: 2 } }));
    expect(registry.require('lib')).toEqual({ version: 1 });
  });

  it('names the identifier that nobody provides', () => {
    expect(() => new ModuleRegistry().require('@angular/core')).toThrow(
      'shared module not provided: @angular/core',
    );
  });

  it('runs entries at once, or once every chunk they depend on is installed', () => {
    const registry = new ModuleRegistry();
    const ran: string[] = [];
    const marker = (name: string) => () => void ran.push(name);
    registry.install([
      ['feature'],
      { 'feature/main': marker('feature') },
      { run: ['feature/main'], dependsOn: ['vendor'] },
    ]);
    registry.install([['now'], { 'now/main': marker('now') }, ['now/main']]);
    expect(ran).toEqual(['now']);
    registry.install([['vendor'], {}]);
    expect(ran).toEqual(['now', 'feature']);
  });

  it('runs a start-up function on every install of a record, while its modules stay evaluated once', () => {
    const registry = new ModuleRegistry();
    const containers: unknown[] = [];
    let evaluations = 0;
    const record = (): ChunkRecord => [
      ['external-modules'],
      { 'wifi/main': (module) => void (module.exports = { evaluation: ++evaluations }) },
      (require) => void containers.push(require('wifi/main')),
    ];
    registry.install(record());
    registry.install(record());
    expect(containers).toHaveLength(2);
    expect(containers[1]).toBe(containers[0]);
    expect(evaluations).toBe(1);
  });

  it('registers the records already on the page and every record pushed later, also through a copy of the list', () => {
    const page: Record<string, unknown> = {
      [chunkListName]: [namespaceRecord(['early'], { early: { early: true } })],
    };
    const registry = new ModuleRegistry();
    const list = registry.attach(page);
    expect(registry.require('early')).toEqual({ early: true });

    list.push(namespaceRecord(['late'], { late: { late: true } }));
    const copy = list.slice() as ChunkList;
    copy.push = list.push;
    copy.push(namespaceRecord(['copied'], { copied: { copied: true } }));
    expect(registry.require('late')).toEqual({ late: true });
    expect(registry.require('copied')).toEqual({ copied: true });
    expect(copy.map((record) => record[0][0])).toEqual(['early', 'late', 'copied']);
    expect(registry.hasChunk('copied')).toBe(true);
  });

  it('keeps one record per first chunk name: a bundle evaluated again replaces its earlier record', () => {
    const page: Record<string, unknown> = {};
    const registry = new ModuleRegistry();
    const list = registry.attach(page);
    list.push(namespaceRecord(['wifi'], { a: { run: 1 } }));
    list.push(namespaceRecord(['switch'], { b: { run: 1 } }));
    const again = namespaceRecord(['wifi'], { a: { run: 2 } });
    list.push(again);
    expect(list.map((record) => record[0][0])).toEqual(['switch', 'wifi']);
    expect(list[1]).toBe(again);
  });

  it('lets a module that failed be required again', () => {
    const registry = new ModuleRegistry();
    let attempts = 0;
    registry.install([
      ['flaky'],
      {
        flaky: (module) => {
          attempts += 1;
          if (attempts === 1) throw new Error('first run fails');
          module.exports = 'ok';
        },
      },
    ]);
    expect(() => registry.require('flaky')).toThrow('first run fails');
    expect(registry.require('flaky')).toBe('ok');
  });
});
