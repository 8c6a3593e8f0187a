import dns from 'node:dns';
import { isIP } from 'node:net';
import ipaddr from 'ipaddr.js';

// Where the sender may post. The endpoint comes from whoever registered it, so
// it is checked when stored and again at every send, and the request goes to
// the address that was checked.
export interface PushEndpointSettings {
  // Push-service hosts allowed; "fcm.googleapis.com" takes that host and the
  // ones under it, "*.notify.windows.com" only the ones under it. Unset: any public host.
  allowedHosts?: string[];
  allowedPorts: number[];
  // For tests only: these names resolve to the given address, which is then
  // taken on any port and over plain http (a push service played on loopback).
  testHosts: Record<string, string>;
}

export const DEFAULT_PUSH_ENDPOINT_SETTINGS: PushEndpointSettings = { allowedPorts: [443], testHosts: {} };

export interface CheckedEndpoint {
  url: URL;
  address: string;
  family: 4 | 6;
}

export type LookupAll = (host: string) => Promise<{ address: string; family: number }[]>;

const systemLookup: LookupAll = (host) => dns.promises.lookup(host, { all: true, verbatim: true });

// Names that lead into this machine, its cluster or its cloud's metadata service.
const INTERNAL_NAME = /(^|\.)(localhost|local|internal|svc|cluster\.local|home\.arpa|arpa|lan|intranet|corp)$/;

// A name server that never answers must not hold a registration or a send.
const LOOKUP_TIMEOUT_MS = 5_000;

export async function checkPushEndpoint(
  endpoint: string,
  settings: PushEndpointSettings,
  lookup: LookupAll = systemLookup,
  signal: AbortSignal = AbortSignal.timeout(LOOKUP_TIMEOUT_MS),
): Promise<CheckedEndpoint | string> {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return 'The push endpoint is not a URL';
  }
  if (url.username || url.password) return 'The push endpoint must not carry credentials';
  const host = url.hostname.toLowerCase();
  const testAddress = settings.testHosts[host];
  if (testAddress !== undefined) {
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return 'The push endpoint must be an https URL';
    return { url, address: testAddress, family: isIP(testAddress) === 6 ? 6 : 4 };
  }
  if (url.protocol !== 'https:') return 'The push endpoint must be an https URL';
  const name = host.replace(/\.$/, '');
  if (isIP(name.replace(/^\[|\]$/g, '')) || !name.includes('.') || INTERNAL_NAME.test(name)) {
    return 'The push endpoint must name a push service by its public host name';
  }
  if (settings.allowedHosts && !settings.allowedHosts.some((allowed) => hostMatches(name, allowed))) {
    return "The push endpoint's host is not one of the allowed push services";
  }
  const port = Number(url.port || 443);
  if (!settings.allowedPorts.includes(port))
    return `The push endpoint's port is not allowed (allowed: ${settings.allowedPorts.join(', ')})`;

  let addresses: { address: string; family: number }[];
  try {
    addresses = await untilAborted(lookup(name), signal);
  } catch {
    return "The push endpoint's host cannot be resolved";
  }
  if (addresses.length === 0) return "The push endpoint's host cannot be resolved";
  // Every address must pass: a name answering with one public and one
  // loopback address could be connected either way.
  if (!addresses.every((entry) => isPublicAddress(entry.address))) {
    return "The push endpoint's host leads to a private, local or reserved address";
  }
  const [first] = addresses;
  return { url, address: first!.address, family: first!.family === 6 ? 6 : 4 };
}

function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(signal.reason);
  return new Promise((resolve, reject) => {
    const abort = () => reject(signal.reason);
    signal.addEventListener('abort', abort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}

export function hostMatches(host: string, allowed: string): boolean {
  const pattern = allowed.toLowerCase().replace(/\.$/, '');
  if (pattern.startsWith('*.')) return host.endsWith(pattern.slice(1));
  return host === pattern || host.endsWith(`.${pattern}`);
}

// Only ordinary unicast addresses: not loopback, private, link-local (cloud
// metadata), unique-local, carrier NAT, multicast, unspecified or reserved,
// and an IPv4 address inside IPv6 is judged as the IPv4 one.
export function isPublicAddress(address: string): boolean {
  if (!ipaddr.isValid(address)) return false;
  let parsed = ipaddr.parse(address);
  if (parsed.kind() === 'ipv6' && (parsed as ipaddr.IPv6).isIPv4MappedAddress()) parsed = (parsed as ipaddr.IPv6).toIPv4Address();
  return parsed.range() === 'unicast';
}

// "--push-hosts a,b", "--push-ports 443,8443", "--push-test-host name=address".
export function parsePushEndpointSettings(options: { hosts?: string; ports?: string; testHosts?: string[] }): PushEndpointSettings {
  const list = (value: string) =>
    value
      .split(',')
      .map((item) => item.trim())
      .filter(Boolean);
  const allowedPorts = options.ports === undefined ? [443] : list(options.ports).map(Number);
  if (allowedPorts.length === 0 || allowedPorts.some((port) => !Number.isInteger(port) || port < 1 || port > 65535)) {
    throw new Error(`--push-ports takes port numbers separated by commas, not "${options.ports}"`);
  }
  const testHosts: Record<string, string> = {};
  for (const entry of options.testHosts ?? []) {
    const [name, address] = entry.split('=');
    if (!name || !address || !isIP(address)) throw new Error(`--push-test-host takes name=address, not "${entry}"`);
    testHosts[name.toLowerCase()] = address;
  }
  return { ...(options.hosts === undefined ? {} : { allowedHosts: list(options.hosts) }), allowedPorts, testHosts };
}
