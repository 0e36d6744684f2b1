import { accounts, providers } from './accounts';
import { portalHost } from './tls/host-names';

/** The demo accounts as text lines, for the console. */
export function accountListing(password: string): string[] {
  const width = Math.max(...accounts.map((account) => account.username.length));
  const lines = [
    `Demo accounts (password ${password}; the development endpoints have the same accounts, marked "(dev)"):`,
  ];
  for (const account of accounts)
    lines.push(`  ${account.username.padEnd(width)}  ${account.purpose}`);
  lines.push('Service provider portals (type the provider name in the app):');
  for (const provider of providers) {
    const users = provider.users.map((user) => user.username).join(', ');
    lines.push(
      `  ${provider.name.padEnd(8)} https://${portalHost(provider.name, 'production', provider.region)}  ${users}`,
    );
  }
  return lines;
}
