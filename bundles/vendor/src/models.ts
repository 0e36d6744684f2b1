/** Records of the tenant API, as the bundles read them. */
export type DeviceStatus = 'online' | 'offline';

export interface Venue {
  id: string;
  name: string;
  status: 'online' | 'partial' | 'offline';
  apCount: number;
  clientCount: number;
}

export interface AccessPoint {
  serialNumber: string;
  name: string;
  model: string;
  status: DeviceStatus;
  clients: number;
  venueId: string;
}

export interface NetworkSwitch {
  serialNumber: string;
  name: string;
  model: string;
  status: DeviceStatus;
  ports: number;
  clients: number;
  venueId: string;
}

export interface LteDevice {
  serialNumber: string;
  name: string;
  model: string;
  status: DeviceStatus;
  signalDbm: number;
  venueId: string;
}

export interface RegionLink {
  name: string;
  link: string;
}

export interface UserProfile {
  firstName?: string;
  lastName?: string;
  companyName?: string;
  ownTenantName?: string;
  email?: string;
  allowedRegions?: RegionLink[];
  pver?: string;
}
