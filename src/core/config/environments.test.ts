import { fakes } from '@/testing/platform';

type EnvModule = typeof import('./environments');

/** Loads the environment module afresh for one display name and build type. */
function load(displayName: string, buildType: '0' | '1'): EnvModule {
  fakes.deviceInfo.values.displayName = displayName;
  fakes.deviceInfo.values.pageOrigin = 'http://dev.local:1234';
  process.env.EXPO_PUBLIC_BUILD_TYPE = buildType;
  let mod!: EnvModule;
  jest.isolateModules(() => {
    mod = require('./environments') as EnvModule;
  });
  return mod;
}

afterEach(() => {
  delete process.env.EXPO_PUBLIC_BUILD_TYPE;
});

describe('server environments', () => {
  it('gives every edition four environments in order, with their titles', () => {
    const env = load('Pimbrel', '1');
    const set = env.APIS();
    expect(Object.keys(set)).toEqual(['dev', 'sit', 'uat', 'pro']);
    expect(Object.values(set).map((e) => e.title)).toEqual(['开发', '测试', '验收', '生产']);
    Object.values(set).forEach((e) => expect(e.api).toMatch(/^http:\/\/dev\.local:1234\/.*api\/$/));
    expect(set).toBe(env.APISMap['Sorvana Lite']);
    expect(env.APISMap.Brisel).toBe(env.APISMap['Sorvana Lite']);
  });

  it('gives Velarin a set of its own with the shared keys below production', () => {
    const env = load('Velarin', '0');
    const own = env.APISMap.Velarin;
    const shared = env.APISMap['Sorvana Lite'];
    expect(own.sit.key).toBe(shared.sit.key);
    expect(own.sit.api).not.toBe(shared.sit.api);
    expect(own.pro.key).not.toBe(shared.pro.key);
  });

  it('starts a release build on production and stores 4 at every start', async () => {
    const env = load('Sorvana Lite', '0');
    expect(env.BuildType).toBe(0);
    expect(env.API_DEFAULT_HOST).toBe(env.APIS().pro.api);
    fakes.kvStorage.data.set('lastEnvironmentType', '1');
    await env.initialHost();
    await new Promise((r) => setTimeout(r, 0));
    expect(env.API_DEFAULT_HOST).toBe(env.APIS().pro.api);
    expect(fakes.kvStorage.data.get('lastEnvironmentType')).toBe('4');
  });

  it.each([
    ['3', 'uat'],
    ['"3"', 'uat'],
    ['0', 'sit'],
    [null, 'sit'],
    ['7', 'sit'],
    ['"abc"', 'sit'],
    ['1', 'dev'],
  ] as const)('test build with stored %s selects %s', async (stored, expected) => {
    const env = load('Sorvana Lite', '1');
    expect(env.API_DEFAULT_HOST).toBe(env.APIS().sit.api);
    if (stored !== null) fakes.kvStorage.data.set('lastEnvironmentType', stored);
    await env.initialHost();
    const entry = env.APIS()[expected];
    expect([env.API_DEFAULT_HOST, env.envKey, env.host]).toEqual([
      entry.api,
      entry.key,
      entry.host,
    ]);
  });

  it.each([[-1], [4], [Number.NaN], [1.5]])('changeHost(%s) selects sit', (index) => {
    const env = load('Velarin', '1');
    env.changeHost(3);
    env.changeHost(index);
    expect(env.API_DEFAULT_HOST).toBe(env.APIS().sit.api);
  });
});
