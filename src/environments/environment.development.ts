import { Environment } from './environment.model';
import { environment as simulated } from './environment.simulated';

// `ng serve` for editing: the simulated cloud, with the framework's development checks on.
export const environment: Environment = { ...simulated, production: false };
