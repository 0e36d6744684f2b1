import { createHash } from 'node:crypto';
import { EndpointSetName, frontEndUrl, RegionName } from './tls/host-names';

/** Every demo account signs in with this password unless `SIM_DEMO_PASSWORD` names another. */
export const defaultDemoPassword = 'Passw0rd!';

export type AccountKind = 'customer' | 'partner';

/** A user of the service's own sign-in page. */
export interface Account {
  username: string;
  kind: AccountKind;
  /** The auth server lands the account on this region's front end. */
  homeRegion: RegionName;
  /** Regions of the profile's `allowedRegions`, in its order; each one's front end accepts the session. */
  regions: RegionName[];
  /** The sign-in ends on the maintenance page instead of the application. */
  underMaintenance?: boolean;
  firstName: string;
  lastName: string;
  companyName: string;
  /** Absent: the profile carries no `pver`. */
  pver?: string;
  /** The release that the upgrade-version API reports. */
  cloudVersion: string;
  /** Absent: the profile carries no `dogfood`. */
  dogfood?: boolean;
  /** What the account is for, shown by `npm start`. */
  purpose: string;
}

const currentRelease = '6.1.220105';

export const accounts: readonly Account[] = [
  {
    username: 'us.customer@zentor.test',
    kind: 'customer',
    homeRegion: 'US',
    regions: ['US'],
    firstName: 'Ada',
    lastName: 'Lindqvist',
    companyName: 'Harbor Cafe',
    pver: currentRelease,
    cloudVersion: currentRelease,
    dogfood: false,
    purpose: 'customer, US front end',
  },
  {
    username: 'eu.customer@zentor.test',
    kind: 'customer',
    homeRegion: 'EU',
    regions: ['EU'],
    firstName: 'Bruno',
    lastName: 'Keller',
    companyName: 'Kanal Bakery',
    pver: currentRelease,
    cloudVersion: currentRelease,
    dogfood: false,
    purpose: 'customer, EU front end',
  },
  {
    username: 'asia.customer@zentor.test',
    kind: 'customer',
    homeRegion: 'Asia',
    regions: ['Asia'],
    firstName: 'Chen',
    lastName: 'Wei',
    companyName: 'Lotus Hotel',
    pver: currentRelease,
    cloudVersion: currentRelease,
    dogfood: true,
    purpose: 'customer, Asia front end (dogfood)',
  },
  {
    username: 'partner@zentor.test',
    kind: 'partner',
    homeRegion: 'US',
    regions: ['US', 'Asia'],
    firstName: 'Dana',
    lastName: 'Okafor',
    companyName: 'Bright Partners',
    pver: currentRelease,
    cloudVersion: currentRelease,
    dogfood: false,
    purpose: 'partner; choose "US": lands on the US front end its profile names',
  },
  {
    username: 'roaming.partner@zentor.test',
    kind: 'partner',
    homeRegion: 'US',
    regions: ['US', 'EU'],
    firstName: 'Emil',
    lastName: 'Novak',
    companyName: 'Roaming Partners',
    pver: currentRelease,
    cloudVersion: currentRelease,
    dogfood: false,
    purpose: 'partner; choose "EU": lands on the US front end, its profile sends it to the EU one',
  },
  {
    username: 'maintenance@zentor.test',
    kind: 'customer',
    homeRegion: 'US',
    regions: ['US'],
    underMaintenance: true,
    firstName: 'Farah',
    lastName: 'Haddad',
    companyName: 'Quiet Library',
    pver: currentRelease,
    cloudVersion: currentRelease,
    purpose: 'sign-in ends on "System Under Maintenance"',
  },
  {
    username: 'no.version@zentor.test',
    kind: 'customer',
    homeRegion: 'US',
    regions: ['US'],
    firstName: 'Gus',
    lastName: 'Moreau',
    companyName: 'Unversioned Inn',
    cloudVersion: currentRelease,
    purpose: 'profile without pver (and without dogfood)',
  },
  {
    username: 'legacy.version@zentor.test',
    kind: 'customer',
    homeRegion: 'US',
    regions: ['US'],
    firstName: 'Hana',
    lastName: 'Sato',
    companyName: 'Old Mill Hostel',
    pver: '6.0.211210',
    cloudVersion: '6.0.211210',
    dogfood: false,
    purpose: 'pver "6.0.211210" (below the 211211 outlet change)',
  },
  {
    username: 'threshold.version@zentor.test',
    kind: 'customer',
    homeRegion: 'US',
    regions: ['US'],
    firstName: 'Ivo',
    lastName: 'Petrov',
    companyName: 'Threshold Diner',
    pver: '6.0.211211',
    cloudVersion: '6.0.211211',
    dogfood: false,
    purpose: 'pver "6.0.211211" (exactly the outlet change)',
  },
];

/** A customer of a service provider, signing in on the provider's portal. */
export interface PortalUser {
  username: string;
  firstName: string;
  lastName: string;
  companyName: string;
}

export interface Provider {
  /** The portal's host is `<name>.msp.<front-end host>`. */
  name: string;
  displayName: string;
  /** The only front end (in each endpoint set) that hosts the portal. */
  region: RegionName;
  /** Logo colour, RGB. */
  brandColor: [number, number, number];
  users: PortalUser[];
}

export const providers: readonly Provider[] = [
  {
    name: 'acme',
    displayName: 'Acme Managed Networks',
    region: 'US',
    brandColor: [200, 40, 40],
    users: [
      {
        username: 'portal.user@acme.test',
        firstName: 'Jo',
        lastName: 'Rivera',
        companyName: 'Pinecrest Clinic',
      },
      // A second customer of the same provider: two users of one portal on one phone.
      {
        username: 'second.user@acme.test',
        firstName: 'Sam',
        lastName: 'Okafor',
        companyName: 'Lakeside Dental',
      },
    ],
  },
  {
    name: 'alpen',
    displayName: 'Alpen Netzwerke',
    region: 'EU',
    brandColor: [30, 110, 60],
    users: [
      {
        username: 'portal.user@alpen.test',
        firstName: 'Katrin',
        lastName: 'Huber',
        companyName: 'Seeblick Pension',
      },
    ],
  },
  {
    name: 'sakura',
    displayName: 'Sakura Net Services',
    region: 'Asia',
    brandColor: [220, 120, 160],
    users: [
      {
        username: 'portal.user@sakura.test',
        firstName: 'Ren',
        lastName: 'Ito',
        companyName: 'Kawa Ramen',
      },
    ],
  },
];

/** Stable per account and endpoint set: 32 hex digits, like the service's own tenant ids. */
export function tenantIdOf(username: string, set: EndpointSetName): string {
  return createHash('md5').update(`${set}:${username.toLowerCase()}`).digest('hex');
}

export function findAccount(username: string): Account | undefined {
  const wanted = username.trim().toLowerCase();
  return accounts.find((account) => account.username === wanted);
}

export function findProvider(name: string): Provider | undefined {
  return providers.find((provider) => provider.name === name.toLowerCase());
}

export function findPortalUser(provider: Provider, username: string): PortalUser | undefined {
  const wanted = username.trim().toLowerCase();
  return provider.users.find((user) => user.username === wanted);
}

export interface AllowedRegion {
  name: RegionName;
  link: string;
}

export interface UserProfile {
  dogfood?: boolean;
  pver?: string;
  allowedRegions: AllowedRegion[];
  firstName: string;
  lastName: string;
  companyName: string;
  /**
   * Set by the service where the signed-in user acts for a tenant other than the company's own; a
   * user of the company's own tenant gets it empty, and the app shows the user's name instead.
   */
  ownTenantName: string;
  email: string;
}

function setMarker(set: EndpointSetName): string {
  return set === 'development' ? ' (dev)' : '';
}

export function accountProfile(account: Account, set: EndpointSetName): UserProfile {
  const profile: UserProfile = {
    allowedRegions: account.regions.map((name) => ({ name, link: frontEndUrl(set, name) })),
    firstName: account.firstName,
    lastName: account.lastName,
    companyName: `${account.companyName}${setMarker(set)}`,
    ownTenantName: '',
    email: account.username,
  };
  if (account.dogfood !== undefined) profile.dogfood = account.dogfood;
  if (account.pver !== undefined) profile.pver = account.pver;
  return profile;
}

export function portalUserProfile(
  provider: Provider,
  user: PortalUser,
  set: EndpointSetName,
): UserProfile {
  return {
    dogfood: false,
    pver: currentRelease,
    allowedRegions: [{ name: provider.region, link: frontEndUrl(set, provider.region) }],
    firstName: user.firstName,
    lastName: user.lastName,
    companyName: `${user.companyName}${setMarker(set)}`,
    ownTenantName: '',
    email: user.username,
  };
}

export const portalCloudVersion = currentRelease;
