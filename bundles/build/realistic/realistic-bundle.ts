/**
 * A management bundle of a real one's size, generated from a seed: the wifi sample's screens
 * (so the dashboard is the same) and generated areas of ten screens and parts each, with their
 * records, service, texts and routes, compiled by the kit as the wifi bundle.
 */
import { cpSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { bundleDefinitions } from '../build';
import { BuiltBundle, buildBundle } from '../kit';
import { AreaPlan, planAreas } from './area-plan';
import { moduleSource, serviceSource, textsSource } from './area-sources';
import { recordHelpersSource, recordsSource } from './record-sources';
import {
  ScreenSource,
  screenSources,
  screensPerArea,
  sectionNames,
  settingLabels,
} from './screen-sources';
import { SeededRandom } from './seeded-random';

export interface RealisticBundleOptions {
  seed: number;
  /** Areas of ten screens and parts each: 15 make about 150 components. */
  areas?: number;
  minFields?: number;
  maxFields?: number;
}

export interface GeneratedSources {
  /** Path under the source folder to its text; "main.ts" is the entry. */
  files: Map<string, string>;
  areas: AreaPlan[];
  /** Components and pages generated (the sample's own not counted). */
  components: number;
}

const bundlesRoot = resolve(import.meta.dirname, '../..');
const sampleWifiModule = resolve(bundlesRoot, 'wifi/src/external-modules.module.ts');
const wifiDefinition = bundleDefinitions.find((definition) => definition.type === 'wifi')!;

function routesOf(area: AreaPlan, screens: ScreenSource[]): string {
  const named = (file: string) => screens.find((screen) => screen.file === file)!.className;
  return `  {
    path: '${area.slug}',
    children: [
      { path: '', component: ${named('list.page')} },
      { path: 'stats', component: ${named('stats.page')} },
      { path: 'settings', component: ${named('settings.page')} },
      {
        path: ':id',
        component: ${named('detail.page')},
        children: [
          { path: 'summary', outlet: '${area.camelName}Summary', component: ${named('summary-card.component')} },
          { path: 'history', outlet: '${area.camelName}History', component: ${named('history-card.component')} },
        ],
      },
      { path: ':id/edit', component: ${named('edit.page')} },
    ],
  },`;
}

/** The sources of the bundle; `sampleImport` is the entry's import path of the wifi sample's module. */
export function generateRealisticSources(
  options: RealisticBundleOptions,
  sampleImport: string,
): GeneratedSources {
  const random = new SeededRandom(options.seed);
  const areas = planAreas(
    random,
    options.areas ?? 15,
    options.minFields ?? 26,
    options.maxFields ?? 38,
  );
  const files = new Map<string, string>([['areas/record-helpers.ts', recordHelpersSource]]);
  const routes: string[] = [];
  const imports: string[] = [];
  for (const area of areas) {
    const folder = `areas/${area.slug}`;
    const screens = screenSources(area, random);
    for (const screen of screens) files.set(`${folder}/${screen.file}.ts`, screen.text);
    files.set(`${folder}/records.ts`, recordsSource(area));
    files.set(`${folder}/${area.slug}.service.ts`, serviceSource(area));
    files.set(`${folder}/texts.ts`, textsSource(area, settingLabels, sectionNames));
    files.set(`${folder}/${area.slug}.module.ts`, moduleSource(area, screens));
    const routed = screens.filter(
      (screen) => screen.file.endsWith('.page') || screen.file.endsWith('card.component'),
    );
    imports.push(
      `import { ${area.className}Module } from './${folder}/${area.slug}.module';`,
      ...routed.map(
        (screen) => `import { ${screen.className} } from './${folder}/${screen.file}';`,
      ),
    );
    routes.push(routesOf(area, screens));
  }
  files.set(
    'main.ts',
    `// A generated management bundle (seed ${options.seed}): the wifi sample's screens and ${areas.length} areas.
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ExternalModulesModule as SampleWifiModule } from '${sampleImport}';
${imports.join('\n')}

/** Below the shell's "external-modules", beside the sample's dashboard and lists. */
const routes: Routes = [
${routes.join('\n')}
];

/** The bundle's entry module, mounted by the shell under "external-modules". */
@NgModule({
  imports: [
    SampleWifiModule,
${areas.map((area) => `    ${area.className}Module,`).join('\n')}
    RouterModule.forChild(routes),
  ],
})
export class ExternalModulesModule {}
`,
  );
  return { files, areas, components: areas.length * screensPerArea };
}

export interface RealisticBundle extends BuiltBundle {
  areas: AreaPlan[];
  components: number;
}

/** Writes the sources into `sourceDir` (emptied first) and compiles them as the wifi bundle. */
export async function buildRealisticBundle(
  options: RealisticBundleOptions,
  sourceDir: string,
): Promise<RealisticBundle> {
  rmSync(sourceDir, { recursive: true, force: true });
  let sampleImport = relative(sourceDir, sampleWifiModule).replace(/\.ts$/, '');
  if (!sampleImport.startsWith('.')) sampleImport = `./${sampleImport}`;
  const generated = generateRealisticSources(options, sampleImport);
  for (const [path, text] of generated.files) {
    const file = join(sourceDir, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
  }
  const built = await buildBundle(
    { ...wifiDefinition, entryPoint: join(sourceDir, 'main.ts') },
    resolve(bundlesRoot, 'tsconfig.json'),
  );
  return { ...built, areas: generated.areas, components: generated.components };
}

/**
 * A bundles folder as the simulated cloud serves it: the sample vendor, switch and LTE bundles of
 * `sampleDist`, and the realistic bundle as the wifi bundle, with its digest.
 */
export async function writeRealisticBundlesDir(
  options: RealisticBundleOptions,
  sampleDist: string,
  outDir: string,
): Promise<RealisticBundle> {
  const built = await buildRealisticBundle(options, join(outDir, 'source'));
  for (const definition of bundleDefinitions) {
    if (definition.type === 'wifi') continue;
    cpSync(join(sampleDist, definition.type), join(outDir, definition.type), { recursive: true });
  }
  const wifi = join(outDir, 'wifi');
  mkdirSync(wifi, { recursive: true });
  writeFileSync(join(wifi, wifiDefinition.fileName), built.text);
  writeFileSync(join(wifi, 'md5.json'), JSON.stringify({ md5: built.md5 }));
  return built;
}
