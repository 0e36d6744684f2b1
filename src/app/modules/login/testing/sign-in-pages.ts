/** Pages of the sign-in chain as the service renders them, for unit tests. */

export const frontEnds = {
  us: 'https://us.zentor.test',
  eu: 'https://eu.zentor.test',
  asia: 'https://asia.zentor.test',
} as const;
export const authServer = 'https://auth.zentor.test';

export function signInFormPage(token = 'tok-123'): string {
  return `<!DOCTYPE html>
<html><head><title>Sign in</title></head><body>
<form action="${authServer}/login" method="post">
  <input type="hidden" name="authenticity_token" value="${token}" autocomplete="off">
  <input type="email" name="user[username]" value="">
  <input type="password" name="user[password]" value="">
  <select name="user[region]"><option>US</option><option>EU</option><option>AS</option></select>
</form>
</body></html>`;
}

export const dashboardPage =
  '<!DOCTYPE html><html><body><div id="app">Dashboard</div></body></html>';
export const maintenancePage =
  '<!DOCTYPE html><html><body><h1>System Under Maintenance</h1></body></html>';
