/*
 * Holds the profiles of eas.json to the check that app.config runs when it is loaded. Each profile
 * is flattened into a plain environment, which the check's functions take as an argument, so most
 * cases never touch process.env. Importing the config already runs the check on the real
 * environment, so the suite itself needs one that passes.
 */
import easJson from './eas.json';

import config, { buildKind, buildSettingProblems } from './app.config';

type Profile = { extends?: string; env?: Record<string, string> };
const profiles = easJson.build as Record<string, Profile>;

/** A profile's variables as EAS resolves them: each profile's env over the one it extends. */
function profileEnv(name: string): Record<string, string> {
  const profile = profiles[name];
  const base = profile.extends ? profileEnv(profile.extends) : {};
  // The name comes last because the inherited result already carries the parent's
  // EAS_BUILD_PROFILE, which would otherwise decide the build kind.
  return { ...base, ...profile.env, EAS_BUILD_PROFILE: name };
}

const EDITIONS = ['Sorvana Lite', 'Velarin', 'Pimbrel', 'Loskar', 'Ortavi', 'Brisel', 'Tolvane'];
/**
 * "Sorvana Lite" becomes "sorvanalite", giving the profile names test-sorvanalite and
 * release-sorvanalite.
 */
const slug = (edition: string) => edition.toLowerCase().replace(/ /g, '');

describe('build profiles', () => {
  it('hold a test and a release profile for every edition', () => {
    for (const edition of [...EDITIONS, 'Kesparo']) {
      for (const kind of ['test', 'release']) {
        expect(profileEnv(`${kind}-${slug(edition)}`)).toMatchObject({
          EXPO_PUBLIC_DISPLAY_NAME: edition,
        });
      }
    }
  });

  it.each(Object.keys(profiles).filter((name) => /^(test|release)-/.test(name)))(
    '%s carries every setting its build needs',
    (name) => {
      const env = profileEnv(name);
      expect(buildSettingProblems(env)).toEqual([]);
      // Stricter than the check, which lets a test build leave its type unset.
      expect(env.EXPO_PUBLIC_BUILD_TYPE).toBe(name.startsWith('release') ? '0' : '1');
      // No address of a phone build points at the local dev server.
      expect(JSON.stringify(env)).not.toMatch(/\{origin\}|127\.0\.0\.1|localhost|http:\/\//);
    },
  );

  it('release builds of Velarin talk to its own servers, the others to the shared ones', () => {
    expect(profileEnv('release-velarin')).toHaveProperty('EXPO_PUBLIC_API_VELARIN_PRO');
    expect(profileEnv('release-pimbrel')).toHaveProperty('EXPO_PUBLIC_API_SHARED_PRO');
  });
});

describe('the config-time check', () => {
  const release = () => profileEnv('release-velarin');

  it.each([
    ['no build type', { EXPO_PUBLIC_BUILD_TYPE: undefined }, /BUILD_TYPE must be 0/],
    ['build type 1', { EXPO_PUBLIC_BUILD_TYPE: '1' }, /BUILD_TYPE must be 0/],
    ['no production address', { EXPO_PUBLIC_API_VELARIN_PRO: undefined }, /API_VELARIN_PRO/],
    ['a plain-http address', { EXPO_PUBLIC_API_VELARIN_PRO: 'http://velarin.test/api/' }, /PRO/],
    ['the dev server address', { EXPO_PUBLIC_API_VELARIN_PRO: '{origin}/velarin/api/' }, /PRO/],
    ['no report address', { EXPO_PUBLIC_ERROR_REPORT_URL: undefined }, /ERROR_REPORT_URL/],
    ['a host with a scheme', { EXPO_PUBLIC_HOST_VELARIN_PRO: 'https://velarin.test' }, /HOST/],
    ['no edition', { EXPO_PUBLIC_DISPLAY_NAME: undefined }, /DISPLAY_NAME/],
  ])('refuses a release profile with %s', (_, change, problem) => {
    // An undefined value in the change still overrides the profile's own, so the setting counts as
    // missing.
    const env: Record<string, string | undefined> = { ...release(), ...change };
    // One change can raise several problems, so the pattern is sought in all of them joined.
    expect(buildSettingProblems(env).join('\n')).toMatch(problem);
  });

  it('takes any build of type 0 for a release, whatever its profile', () => {
    expect(buildKind({ EXPO_PUBLIC_BUILD_TYPE: '0' })).toBe('release');
    expect(buildSettingProblems({ EXPO_PUBLIC_BUILD_TYPE: '0' })).not.toEqual([]);
  });

  it('asks nothing of development and the browser build, which keep the dev-server defaults', () => {
    expect(buildKind({})).toBe('development');
    expect(buildSettingProblems(profileEnv('development'))).toEqual([]);
    expect(config.name).toBe('Velarin');
  });

  it('stops reading the app config when a release profile lacks its settings', () => {
    const saved = process.env;
    process.env = { ...saved, EAS_BUILD_PROFILE: 'release-velarin' };
    try {
      // The check runs only while the module is evaluated. An isolated registry makes require
      // evaluate it again instead of returning the copy imported above.
      jest.isolateModules(() => {
        expect(() => require('./app.config')).toThrow(/release build \(profile release-velarin\)/);
      });
      // release() brings its own EAS_BUILD_PROFILE, so this is still a release build, now with its
      // settings.
      process.env = { ...saved, ...release() };
      jest.isolateModules(() => {
        expect(require('./app.config').default.name).toBe('Velarin');
      });
    } finally {
      // Restored even when an expectation throws, so later tests don't inherit the release
      // environment.
      process.env = saved;
    }
  });
});
