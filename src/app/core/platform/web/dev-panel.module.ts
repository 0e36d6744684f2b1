import { NgModule, Provider } from '@angular/core';
import { DevelopmentPanel } from '../development-panel';
import { DevPanelComponent } from './dev-panel.component';

@NgModule({ declarations: [DevPanelComponent] })
export class DevPanelModule {}

/** Shows the development panel beside the app (browser builds only). */
export const devPanelProviders: Provider[] = [
  { provide: DevelopmentPanel, useValue: DevPanelComponent },
];
