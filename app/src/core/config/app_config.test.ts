/*
 * Checks how the service's address is chosen and how media references are resolved against it. The
 * first table calls baseUrlFrom with explicit inputs; the rest read AppConfig, whose values are
 * computed once when its module loads.
 */
import { AppConfig } from './app_config';
import { baseUrlFrom } from './base_url';

describe('AppConfig', () => {
  it.each<[string | undefined, string, string | undefined, string]>([
    ['https://api.example.com/', 'android', undefined, 'https://api.example.com'],
    ['https://api.example.com//', 'web', 'http://page.test', 'https://api.example.com'],
    [undefined, 'web', 'http://page.test:8080', 'http://page.test:8080'],
    ['', 'web', 'http://page.test', 'http://page.test'],
    [undefined, 'android', undefined, 'http://127.0.0.1:8080'],
    [undefined, 'ios', 'http://ignored.test', 'http://127.0.0.1:8080'],
  ])('base URL from %p on %s (page %p) is %s', (configured, platform, origin, expected) => {
    expect(baseUrlFrom(configured, platform, origin)).toBe(expected);
  });

  it('puts the API root under the base URL', () => {
    expect(AppConfig.apiRoot).toBe(`${AppConfig.apiBaseUrl}/api/v1`);
    expect(AppConfig.apiBaseUrl.endsWith('/')).toBe(false);
  });

  // Taken from AppConfig itself, so the expectations hold whatever base URL the build sets.
  const base = AppConfig.apiBaseUrl;
  it.each<[string, string]>([
    ['', ''],
    ['http://cdn.test/a.jpg', 'http://cdn.test/a.jpg'],
    ['https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['uploads/a.jpg', `${base}/uploads/a.jpg`],
    ['/uploads/a.jpg', `${base}/uploads/a.jpg`],
    ['x.png', `${base}/x.png`],
    ['HTTP://cdn.test/a.jpg', `${base}/HTTP://cdn.test/a.jpg`],
    ['httpfoo.png', `${base}/httpfoo.png`],
  ])('resolveMediaUrl(%p) is %p', (url, expected) => {
    expect(AppConfig.resolveMediaUrl(url)).toBe(expected);
  });
});
