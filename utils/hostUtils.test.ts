import { afterEach, describe, expect, it, vi } from 'vitest';
import { hostUtils } from './hostUtils';
import { settings } from './settings';

const saved = { ...settings };
afterEach(() => {
  Object.assign(settings, saved);
  vi.unstubAllGlobals();
});

describe('environment by origin', () => {
  it.each([
    // origin, isLocal, isTest
    ['http://localhost:3000', true, true],
    ['http://192.168.1.20:8080', true, true],
    ['http://192.1680.5', false, true],
    ['http://172.16.0.3', true, true],
    ['http://172.20.9.9', true, true],
    ['http://172.17.0.1', false, false],
    ['http://testpages.example.org', false, true],
    ['https://testpages.example.org', false, true],
    ['https://a.testpages.example.org', false, true], // "test" starts at 10
    ['https://ab.testpages.example.org', false, false], // "test" starts at 11
    ['https://pages.example.org/test', false, false],
    ['https://pages.example.org', false, false],
  ])('%s: local %s, test %s', (origin, local, test) => {
    expect(hostUtils.isLocal(origin)).toBe(local);
    expect(hostUtils.isTest(origin)).toBe(test);
  });

  it('uses the page origin by default (jsdom serves localhost)', () => {
    expect(hostUtils.isLocal()).toBe(true);
    expect(hostUtils.isTest()).toBe(true);
    expect(hostUtils.getHost()).toBe(window.location.origin);
  });

  it('without a page, the build settings decide: LOCAL counts as local and test, SERV_ENV "test" as test', () => {
    vi.stubGlobal('window', undefined);
    expect(hostUtils.isLocal()).toBe(false);
    expect(hostUtils.isTest()).toBe(false);
    expect(hostUtils.getHost()).toBe('');
    settings.SERV_ENV = 'test';
    expect(hostUtils.isLocal()).toBe(false);
    expect(hostUtils.isTest()).toBe(true);
    settings.SERV_ENV = '';
    settings.LOCAL = '1';
    expect(hostUtils.isLocal()).toBe(true);
    expect(hostUtils.isTest()).toBe(true);
  });
});

describe('addresses', () => {
  it.each([
    // LOCAL, SERV_ENV, join, path, expected
    ['1', 'test', true, '/a.png', '../a.png'],
    ['', 'test', false, '/a.png', '/brevisto'],
    ['', 'test', true, '/a.png', '/brevisto../test/a.png'],
    ['', 'release', true, '/a.png', '/brevisto../prod/a.png'],
    ['', '', true, '/a.png', '../a.png'],
  ])('getToolCdnHost LOCAL=%j SERV_ENV=%j join=%s', (local, env, join, path, expected) => {
    settings.LOCAL = local;
    settings.SERV_ENV = env;
    expect(hostUtils.getToolCdnHost(join, path)).toBe(expected);
  });

  it('getToolCdnHost under a server deployment prefix', () => {
    settings.SERV_ENV = 'release';
    settings.ASSET_PREFIX = '/velloria';
    expect(hostUtils.getToolCdnHost(true, '/a.png')).toBe('/brevisto/velloria/prod/a.png');
  });

  it('service and company hosts follow the environment', () => {
    settings.SERVICE_SITE_HOST = 'service.example.org';
    settings.COMPANY_SITE_HOST = 'www.example.org';
    // jsdom's localhost origin is a test environment
    expect(hostUtils.getServiceHost()).toBe('http://test.service.example.org');
    expect(hostUtils.getCompanyHost('https:')).toBe('https://test.www.example.org');
    expect(hostUtils.getCompanyHost('')).toBe(`${window.location.protocol}//test.www.example.org`);
    vi.stubGlobal('window', undefined);
    expect(hostUtils.getServiceHost()).toBe('http://service.example.org');
  });

  it('getCurrentHost joins origin, path and the relative address', () => {
    window.history.replaceState(null, '', '/indexBuildLocal/3');
    expect(hostUtils.getCurrentHost('x.html')).toBe(`${window.location.origin}/indexBuildLocal/3/x.html`);
    window.history.replaceState(null, '', '/');
  });

  it('getCdnHost is empty', () => {
    expect(hostUtils.getCdnHost()).toBe('');
  });
});
