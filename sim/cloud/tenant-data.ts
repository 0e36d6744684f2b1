import { createHash } from 'node:crypto';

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
  status: 'online' | 'offline';
  clients: number;
  venueId: string;
}

export interface NetworkSwitch {
  serialNumber: string;
  name: string;
  model: string;
  status: 'online' | 'offline';
  ports: number;
  clients: number;
  venueId: string;
}

export interface LteDevice {
  serialNumber: string;
  name: string;
  model: string;
  status: 'online' | 'offline';
  signalDbm: number;
  venueId: string;
}

export interface TenantInventory {
  venues: Venue[];
  aps: AccessPoint[];
  switches: NetworkSwitch[];
  lteDevices: LteDevice[];
}

const venueNames = ['Main Site', 'Warehouse', 'Downtown Branch'];
const apModels = ['ZT-R550', 'ZT-R650', 'ZT-T350'];
const switchModels = ['ZS-7150-24P', 'ZS-8200-48'];

/** A switch model names its port count after its last hyphen ("ZS-8200-48" has 48 ports). */
export function portsOfModel(model: string): number {
  return Number(/-(\d+)[A-Z]*$/.exec(model)?.[1] ?? 24);
}

/** Numbers drawn from the tenant id, so a tenant's inventory is the same on every run. */
function drawFrom(seed: string): () => number {
  let counter = 0;
  return () => createHash('md5').update(`${seed}:${counter++}`).digest().readUInt32BE(0);
}

const cache = new Map<string, TenantInventory>();

export function inventoryOf(tenantId: string, companyName: string): TenantInventory {
  const known = cache.get(tenantId);
  if (known) return known;
  const draw = drawFrom(tenantId);
  const serial = (prefix: string) => `${prefix}${String(draw() % 1_000_000_000).padStart(9, '0')}`;
  const inventory: TenantInventory = { venues: [], aps: [], switches: [], lteDevices: [] };
  venueNames.forEach((suffix, index) => {
    const venueId = createHash('md5').update(`${tenantId}:venue:${index}`).digest('hex');
    const apCount = 2 + (draw() % 3);
    const offline = index === 2 ? 1 : 0;
    let clientCount = 0;
    for (let n = 0; n < apCount; n++) {
      const status = n < offline ? 'offline' : 'online';
      const clients = status === 'online' ? draw() % 25 : 0;
      clientCount += clients;
      inventory.aps.push({
        serialNumber: serial('9'),
        name: `${suffix} AP-${n + 1}`,
        model: apModels[draw() % apModels.length],
        status,
        clients,
        venueId,
      });
    }
    // Drawn in this order, so each tenant's inventory stays what it was.
    const switchSerial = serial('FEK');
    const switchModel = switchModels[draw() % switchModels.length];
    inventory.switches.push({
      serialNumber: switchSerial,
      name: `${suffix} Switch`,
      model: switchModel,
      status: 'online',
      ports: portsOfModel(switchModel),
      clients: draw() % 20,
      venueId,
    });
    if (index === 0) {
      inventory.lteDevices.push({
        serialNumber: serial('LTE'),
        name: `${suffix} Backup LTE`,
        model: 'ZL-M200',
        status: 'online',
        signalDbm: -60 - (draw() % 40),
        venueId,
      });
    }
    inventory.venues.push({
      id: venueId,
      name: `${companyName} ${suffix}`,
      status: offline === 0 ? 'online' : 'partial',
      apCount,
      clientCount,
    });
  });
  cache.set(tenantId, inventory);
  return inventory;
}
