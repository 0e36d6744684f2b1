import {
  Account,
  accountProfile,
  accounts,
  portalCloudVersion,
  PortalUser,
  portalUserProfile,
  Provider,
  providers,
  tenantIdOf,
  UserProfile,
} from '../accounts';
import { EndpointSetName, portalHost } from '../tls/host-names';

/** A tenant of the simulated service and what its API reports. */
export interface Tenant {
  id: string;
  set: EndpointSetName;
  username: string;
  partner: boolean;
  profile: UserProfile;
  cloudVersion: string;
  companyName: string;
  /** Set for the tenants of a service provider's customers. */
  portal?: { provider: Provider; host: string };
}

function accountTenant(account: Account, set: EndpointSetName): Tenant {
  return {
    id: tenantIdOf(account.username, set),
    set,
    username: account.username,
    partner: account.kind === 'partner',
    profile: accountProfile(account, set),
    cloudVersion: account.cloudVersion,
    companyName: account.companyName,
  };
}

function portalTenant(provider: Provider, user: PortalUser, set: EndpointSetName): Tenant {
  return {
    id: tenantIdOf(user.username, set),
    set,
    username: user.username,
    partner: false,
    profile: portalUserProfile(provider, user, set),
    cloudVersion: portalCloudVersion,
    companyName: user.companyName,
    portal: { provider, host: portalHost(provider.name, set, provider.region) },
  };
}

function allTenants(): Tenant[] {
  const tenants: Tenant[] = [];
  for (const set of ['production', 'development'] as const) {
    for (const account of accounts) tenants.push(accountTenant(account, set));
    for (const provider of providers)
      for (const user of provider.users) tenants.push(portalTenant(provider, user, set));
  }
  return tenants;
}

const byId = new Map(allTenants().map((tenant) => [tenant.id, tenant]));

export function tenantById(id: string): Tenant | undefined {
  return byId.get(id);
}

export function tenantOfAccount(account: Account, set: EndpointSetName): Tenant {
  return byId.get(tenantIdOf(account.username, set)) ?? accountTenant(account, set);
}

export function tenantOfPortalUser(
  provider: Provider,
  user: PortalUser,
  set: EndpointSetName,
): Tenant {
  return byId.get(tenantIdOf(user.username, set)) ?? portalTenant(provider, user, set);
}
