import { CHINA } from '../models/countries';

/** Base URLs of the service's two endpoints, fixed at build time. */
let endpoints = { global: __GLOBAL_ENDPOINT__, china: __CHINA_ENDPOINT__ };

export function endpointFor(country: string): string {
  return country === CHINA ? endpoints.china : endpoints.global;
}

/** For tests that run the local service on free ports. */
export function setEndpoints(next: { global: string; china: string }): void {
  endpoints = { ...next };
}
