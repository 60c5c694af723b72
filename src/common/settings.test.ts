/*
 * Feeds raw setting records to `parseSettings` and checks the defaults, the address rules of
 * development and release builds, and the trimming of slashes.
 */
import { parseSettings } from './settings';

describe('build settings', () => {
  it('falls back to the stand-in operator on loopback', () => {
    const s = parseSettings({});
    expect(s.apiBase).toBe('http://127.0.0.1:8101');
    expect(s.companyId).toBe(1001);
    // Identifiers are matched by shape only, so a default may change as long as its format holds.
    expect(s.appKey).toMatch(/^[0-9a-f]{16}$/);
    expect(s.appId).toMatch(/^\d{10}$/);
    expect(s.wechatAppId).toMatch(/^wx[0-9a-f]{16}$/);
    for (const name of Object.values(s.miniPrograms)) expect(name).toMatch(/^gh_[0-9a-f]{12}$/);
    expect(s.release).toBe(false);
  });

  // Settings left out of a row keep their defaults. That is why `{ release: true }` alone is
  // refused, its API base still being http on loopback, and why the accepted release row sets all
  // five addresses itself.
  it.each([
    ['http on loopback in development', { TOLVAR_API_BASE: 'http://127.0.0.1:9000' }, true],
    ['https anywhere in development', { TOLVAR_H5_BASE: 'https://h5.example.com' }, true],
    ['http off loopback in development', { TOLVAR_API_BASE: 'http://api.example.com' }, false],
    ['http on loopback in a release', { release: true }, false],
    [
      'https everywhere in a release',
      {
        release: true,
        TOLVAR_API_BASE: 'https://api.example.com',
        TOLVAR_H5_BASE: 'https://h5.example.com',
        TOLVAR_REPORT_BASE: 'https://r.example.com',
        TOLVAR_QUESTIONNAIRE_BASE: 'https://q.example.com',
        TOLVAR_CDN_BASE: 'https://cdn.example.com',
      },
      true,
    ],
    ['a value that is no address', { TOLVAR_CDN_BASE: 'not a url' }, false],
  ])('%s', (_name, raw, ok) => {
    if (ok) expect(() => parseSettings(raw)).not.toThrow();
    else expect(() => parseSettings(raw)).toThrow(/TOLVAR_/);
  });

  it('drops trailing slashes so paths append cleanly', () => {
    expect(parseSettings({ TOLVAR_H5_BASE: 'https://h5.example.com/' }).h5Base).toBe(
      'https://h5.example.com',
    );
  });
});
