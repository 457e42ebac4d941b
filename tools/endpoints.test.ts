import { describe, expect, it } from 'vitest';
import { buildEndpoints, endpointProblem, isLoopbackHost, plainHttpToOtherHosts } from './endpoints.ts';

const base = (origin: string) => `${origin}/iosService.asmx`;

describe('isLoopbackHost', () => {
  it.each(['127.0.0.1', '127.255.0.9', 'localhost', '[::1]'])('%s is this machine', (host) => {
    expect(isLoopbackHost(host)).toBe(true);
  });
  it.each(['128.0.0.1', '10.0.2.2', '0.0.0.0', 'localhost.example.com', '127.0.0.1.example.com', '[::ffff:7f00:1]'])(
    '%s is not',
    (host) => {
      expect(isLoopbackHost(host)).toBe(false);
    },
  );
});

describe('endpointProblem', () => {
  it.each([
    'https://monitor.example.com:8084',
    'https://monitor.example.com',
    'https://203.0.113.7:8084',
    'http://127.0.0.1:8084',
    'http://127.9.9.9:8084',
    'http://localhost:8085',
    'http://LOCALHOST:8085',
    'http://[::1]:8084',
    // The URL parser reads these as 127.0.0.1, as fetch will.
    'http://127.1:8084',
    'http://0x7f000001:8084',
  ])('a production build takes %s', (origin) => {
    expect(endpointProblem(base(origin))).toBeUndefined();
  });

  it.each([
    'http://monitor.example.com:8084',
    'http://10.0.2.2:8084',
    'http://192.168.1.20:18084',
    'http://localhost.example.com',
    'http://127.0.0.1.example.com',
    'http://[::ffff:127.0.0.1]:8084',
  ])('a production build refuses %s and says why', (origin) => {
    expect(endpointProblem(base(origin))).toMatch(/^Plain http:\/\/ to another machine would send the password/);
  });

  it('a development build takes plain http to another machine', () => {
    expect(endpointProblem(base('http://192.168.1.20:18084'), 'development')).toBeUndefined();
  });

  it.each([
    'https://monitor.example.com/iosService.asmx/',
    'https://monitor.example.com/other.asmx',
    'https://monitor.example.com/iosService.asmx?x=1',
    'ftp://monitor.example.com/iosService.asmx',
    'HTTPS://monitor.example.com/iosService.asmx',
    // A backslash is a path separator to the URL parser: the path is not /iosService.asmx.
    'https://monitor.example.com\\x/iosService.asmx',
    'https://user:secret@monitor.example.com/iosService.asmx',
    // The host is the part after "@": example.com, not the loopback address.
    'http://127.0.0.1@example.com/iosService.asmx',
  ])('%s is not a base URL, in any build', (url) => {
    expect(endpointProblem(url)).toBeDefined();
    expect(endpointProblem(url, 'development')).toBeDefined();
  });
});

describe('buildEndpoints', () => {
  const good = {
    VITE_GLOBAL_ENDPOINT: base('https://g.example.com'),
    VITE_CHINA_ENDPOINT: base('http://127.0.0.1:8085'),
  };

  it('gives both endpoints when they are good', () => {
    expect(buildEndpoints({ ...good, OTHER: 'x' })).toEqual(good);
  });

  it('names every bad setting with its value in one error', () => {
    const attempt = () =>
      buildEndpoints({
        VITE_GLOBAL_ENDPOINT: base('http://g.example.com'),
        VITE_CHINA_ENDPOINT: 'https://c.example.com',
      });
    expect(attempt).toThrow(/^VITE_GLOBAL_ENDPOINT=http:\/\/g\.example\.com\/iosService\.asmx: Plain http:\/\//);
    expect(attempt).toThrow(/\nVITE_CHINA_ENDPOINT=https:\/\/c\.example\.com: Not a base URL/);
  });

  it.each([{}, { VITE_GLOBAL_ENDPOINT: '' }])('a missing setting stops the build: %j', (settings) => {
    expect(() => buildEndpoints(settings)).toThrow(
      /^Missing build setting\(s\) VITE_GLOBAL_ENDPOINT, VITE_CHINA_ENDPOINT/,
    );
  });

  it('a development build takes plain http anywhere, and says which endpoints use it', () => {
    const endpoints = buildEndpoints({ ...good, VITE_GLOBAL_ENDPOINT: base('http://10.0.2.2:8084') }, 'development');
    expect(plainHttpToOtherHosts(endpoints)).toEqual([base('http://10.0.2.2:8084')]);
    expect(plainHttpToOtherHosts(good)).toEqual([]);
  });
});
