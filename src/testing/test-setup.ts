// Runs before every spec file.
import { giveGlobalsZoneListeners } from '../app/modules/login/testing/zone-listeners';

giveGlobalsZoneListeners();
