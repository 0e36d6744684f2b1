// The wifi bundle: the dashboard, the partner and user-profile screens, venues and access points.
export { ExternalModulesModule } from './external-modules.module';
