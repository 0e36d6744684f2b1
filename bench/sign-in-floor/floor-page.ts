/**
 * The sign-in floor: a bare page with no framework that makes the sign-in's critical exchanges
 * through the device bridge back to back, waits the loader's readiness checks, and writes what the
 * dashboard would show. The benchmark compares the app's sign-in with this page's.
 * Its page address names the sites: `?frontEnd=https://...&auth=https://...`.
 */
import { CookieJar } from './cookie-jar';
import {
  CloudSite,
  CriticalExchange,
  ExchangeKind,
  readinessPollMs,
  signInCriticalPath,
} from '../support/critical-path';

interface BridgeAnswer {
  ok: boolean;
  status: number;
  headers: Record<string, string>;
  setCookies: string[];
  data?: string;
  url: string;
}

const pageAccept =
  'text/html,application/xhtml+xml,application/xml;q=0.9,image/webp,image/apng,*/*;q=0.8';
/** The headers the shell's HTTP path sends with each kind of exchange, before its cookies. */
const headersOf: Record<ExchangeKind, Record<string, string>> = {
  entry: {},
  page: { Accept: pageAccept },
  form: { Accept: pageAccept, 'Content-Type': 'application/x-www-form-urlencoded' },
  json: { accept: 'application/json, text/plain, */*' },
  digest: { 'Accept-Encoding': 'gzip' },
};

const query = new URLSearchParams(location.search);
const sites: Record<CloudSite, string> = {
  'front end': query.get('frontEnd') ?? '',
  auth: query.get('auth') ?? '',
};

interface Run {
  jar: CookieJar;
  username: string;
  password: string;
  tenant?: string;
  /** The last page of the chain, which carries the form's anti-forgery token. */
  lastPage: string;
}

async function exchange(run: Run, planned: CriticalExchange): Promise<BridgeAnswer> {
  if (planned.path.includes('<tenant>') && !run.tenant)
    throw new Error(`${planned.path}: the chain named no tenant`);
  const url = `${sites[planned.site]}${planned.path.replace('<tenant>', run.tenant ?? '')}`;
  const headers = { ...headersOf[planned.kind] };
  const cookie = run.jar.headerFor(url);
  if (cookie) headers['Cookie'] = cookie;
  const request = {
    method: planned.method.toLowerCase(),
    url,
    headers,
    params: {},
    ...(planned.kind === 'form' ? { data: formBody(run) } : {}),
  };
  const response = await fetch('/__bridge/exchange', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(request),
    cache: 'no-store',
  });
  const answer = (await response.json()) as BridgeAnswer;
  if (!answer.ok || answer.status >= 400)
    throw new Error(`${planned.method} ${url} answered ${answer.status}`);
  run.jar.take(url, answer.setCookies);
  const tenant = /\/api\/ui\/[tv]\/([^/?#]+)/.exec(answer.headers['location'] ?? '');
  if (tenant) run.tenant = tenant[1];
  if (planned.kind !== 'json' && planned.kind !== 'digest') run.lastPage = answer.data ?? '';
  return answer;
}

function formBody(run: Run): string {
  const token = /name="authenticity_token" value="([^"]*)"/.exec(run.lastPage);
  if (!token) throw new Error('the sign-in form carries no anti-forgery token');
  return [
    ['user[username]', run.username],
    ['user[password]', run.password],
    ['authenticity_token', token[1]],
    ['user[region]', 'US'],
  ]
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Every level in order, the exchanges of one level side by side; the answers of the last level. */
async function signIn(username: string, password: string): Promise<BridgeAnswer[]> {
  const run: Run = { jar: new CookieJar(), username, password, lastPage: '' };
  let answers: BridgeAnswer[] = [];
  for (const level of signInCriticalPath) {
    answers = await Promise.all(level.exchanges.map((planned) => exchange(run, planned)));
    if (level.readinessCheckAfter) await wait(readinessPollMs);
  }
  return answers;
}

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

function show(answers: BridgeAnswer[]): void {
  const counts = answers.map((answer) => {
    const data = JSON.parse(answer.data ?? 'null') as unknown;
    return Array.isArray(data) ? data.length : 1;
  });
  const result = byId('result');
  result.textContent = `venues ${counts[0]}, access points ${counts[1]}, switches ${counts[2]}`;
  result.dataset['state'] = 'drawn';
}

byId<HTMLButtonElement>('start').addEventListener('click', () => {
  const result = byId('result');
  result.textContent = '';
  delete result.dataset['state'];
  signIn(byId<HTMLInputElement>('username').value, byId<HTMLInputElement>('password').value).then(
    show,
    (error: unknown) => {
      result.textContent = String(error);
      result.dataset['state'] = 'failed';
    },
  );
});
