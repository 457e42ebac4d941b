/** Base URLs of the service's two endpoints, fixed at build time. */
let endpoints = { global: __GLOBAL_ENDPOINT__, china: __CHINA_ENDPOINT__ };

/** The display name of the one country served by the China endpoint. */
export const CHINA = '中国';

export function endpointFor(country: string): string {
  return country === CHINA ? endpoints.china : endpoints.global;
}

/** For tests that run the local service on free ports. */
export function setEndpoints(next: { global: string; china: string }): void {
  endpoints = { ...next };
}
