// The build settings for the two monitoring-service endpoints, and the rules a build holds them to.

export const ENDPOINT_SETTINGS = ['VITE_GLOBAL_ENDPOINT', 'VITE_CHINA_ENDPOINT'] as const;
export type EndpointSetting = (typeof ENDPOINT_SETTINGS)[number];
export type Endpoints = Record<EndpointSetting, string>;

/**
 * `production`: what ships; plain http only to this machine. `development`: a debug build for a phone
 * that talks to a development machine on the local network, so plain http to any host is accepted.
 */
export type BuildKind = 'production' | 'development';

const BASE_URL = /^https?:\/\/[^/?#]+\/iosService\.asmx$/;
const LOOPBACK_NAMES = new Set(['localhost', '[::1]']);
const LOOPBACK_IPV4 = /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/;

/**
 * Whether a URL's host is this machine: 127.0.0.0/8, `localhost` or `[::1]`. Takes the host as the URL
 * parser leaves it, so `127.1` and `0x7f000001` have already become `127.0.0.1`.
 */
export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_NAMES.has(hostname) || LOOPBACK_IPV4.test(hostname);
}

/** Why `url` cannot be the endpoint of a build of this kind, or undefined when it can. */
export function endpointProblem(url: string, kind: BuildKind = 'production'): string | undefined {
  const notBaseUrl = 'Not a base URL ending in "/iosService.asmx", such as https://host:8084/iosService.asmx.';
  if (!BASE_URL.test(url)) return notBaseUrl;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return notBaseUrl;
  }
  // The text is written into the bundle as it is; it must mean the same to every URL parser.
  if (parsed.pathname !== '/iosService.asmx') return notBaseUrl;
  if (parsed.username !== '' || parsed.password !== '') return 'A base URL holds no user name or password.';
  if (parsed.protocol === 'http:' && kind === 'production' && !isLoopbackHost(parsed.hostname)) {
    return (
      'Plain http:// to another machine would send the password and every answer unencrypted: use https://. ' +
      'Plain http:// is accepted only to this machine (127.0.0.0/8, localhost, [::1]) for local testing, ' +
      'or in a debug build (vite build --mode development).'
    );
  }
  return undefined;
}

/**
 * The endpoints of a build from its settings; throws one Error that names every missing or unusable
 * setting and says why.
 */
export function buildEndpoints(
  settings: Readonly<Record<string, string | undefined>>,
  kind: BuildKind = 'production',
): Endpoints {
  const problems: string[] = [];
  const missing = ENDPOINT_SETTINGS.filter((name) => !settings[name]);
  if (missing.length > 0) {
    problems.push(
      `Missing build setting(s) ${missing.join(', ')}: each must be a full base URL ending in ` +
        `"/iosService.asmx", for example https://host:8084/iosService.asmx`,
    );
  }
  for (const name of ENDPOINT_SETTINGS) {
    const value = settings[name];
    const problem = value ? endpointProblem(value, kind) : undefined;
    if (problem) problems.push(`${name}=${value}: ${problem}`);
  }
  if (problems.length > 0) throw new Error(problems.join('\n'));
  return { VITE_GLOBAL_ENDPOINT: settings.VITE_GLOBAL_ENDPOINT!, VITE_CHINA_ENDPOINT: settings.VITE_CHINA_ENDPOINT! };
}

/** Endpoints that use plain http to another machine: allowed only in a development build, and worth a warning. */
export function plainHttpToOtherHosts(endpoints: Endpoints): string[] {
  return Object.values(endpoints).filter((url) => {
    const { protocol, hostname } = new URL(url);
    return protocol === 'http:' && !isLoopbackHost(hostname);
  });
}
