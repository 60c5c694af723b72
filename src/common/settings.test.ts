/*
 * Checks how parseSettings turns the build's raw texts into typed settings and which builds it
 * refuses. The cases spread their own overrides over `dev`, the result of a single buildExtra
 * call, so only the overridden names differ from a working development build. Refusals are
 * recognised by the setting name in the error message.
 */
import { buildExtra } from './build_extra';
import { parseSettings } from './settings';

/** A development build's settings (Jest's stand-in for the build's config). */
const dev = buildExtra();

describe('build settings', () => {
  it('come from the build: a development build points at the stand-in operator on loopback', () => {
    const s = parseSettings(dev);
    expect(s.apiBase).toBe('http://127.0.0.1:8101');
    expect(s.companyId).toBe(1001);
    expect(s.appKey).toMatch(/^[0-9a-f]{16}$/);
    expect(s.appId).toMatch(/^\d{10}$/);
    expect(s.wechatAppId).toMatch(/^wx[0-9a-f]{16}$/);
    for (const name of Object.values(s.miniPrograms)) expect(name).toMatch(/^gh_[0-9a-f]{12}$/);
    expect(s.release).toBe(false);
  });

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
    if (ok) expect(() => parseSettings({ ...dev, ...raw })).not.toThrow();
    else expect(() => parseSettings({ ...dev, ...raw })).toThrow(/TOLVAR_/);
  });

  // The app has no defaults: a setting the build does not carry is a build mistake, named.
  it.each(['TOLVAR_API_BASE', 'TOLVAR_CANCEL_PASSWORD', 'TOLVAR_AMAP_IOS_KEY'])(
    'a build without %s is refused, naming it',
    (name) => {
      // The spread writes undefined over the dev value. readSettings refuses anything but a
      // non-empty string before an address is parsed, so undefined and the empty text end in the
      // same message.
      expect(() => parseSettings({ ...dev, [name]: undefined })).toThrow(`Setting ${name} is missing`);
      expect(() => parseSettings({ ...dev, [name]: '' })).toThrow(`Setting ${name} is missing`);
    },
  );

  it('drops trailing slashes so paths append cleanly', () => {
    expect(parseSettings({ ...dev, TOLVAR_H5_BASE: 'https://h5.example.com/' }).h5Base).toBe(
      'https://h5.example.com',
    );
  });
});
