export { LteAppModule } from './lte-app.module';
