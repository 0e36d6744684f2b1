// The switch bundle: its entry module, and modules other bundles may show.
export { ExtAppPageModule } from './ext-app-page.module';
export { SwitchSummaryModule } from './switch-summary.module';
