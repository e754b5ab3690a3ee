import { Storage } from '../storage/Storage';
import { StorageKeys } from '../storage/keys';
import { resolveSetting, settings } from '../settings';

import { applicationName, DEFAULT_EDITION } from './editions';

/** One server environment of an edition. */
export interface EnvironmentEntry {
  title: string;
  /** Base URL of the server API, ending in "/api/". */
  api: string;
  key: string;
  host: string;
}

export type EnvironmentName = 'dev' | 'sit' | 'uat' | 'pro';

/** Environments in their fixed order; stored numbers count from 1, `changeHost` from 0. */
export const EnvironmentOrder: readonly EnvironmentName[] = ['dev', 'sit', 'uat', 'pro'];

export type EnvironmentSet = Record<EnvironmentName, EnvironmentEntry>;

const titles: Record<EnvironmentName, string> = {
  dev: '开发',
  sit: '测试',
  uat: '验收',
  pro: '生产',
};

function environmentSet(source: Record<EnvironmentName, Omit<EnvironmentEntry, 'title'>>) {
  const set = {} as EnvironmentSet;
  for (const name of EnvironmentOrder) {
    set[name] = {
      title: titles[name],
      api: resolveSetting(source[name].api),
      key: source[name].key,
      host: source[name].host,
    };
  }
  return set;
}

const sharedSet = environmentSet(settings.environments.shared);
const velarinSet = environmentSet(settings.environments.velarin);

/** Display name → environment set; editions without a row use `Sorvana Lite`'s. */
export const APISMap: Record<string, EnvironmentSet> = {
  'Sorvana Lite': sharedSet,
  Brisel: sharedSet,
  Ortavi: sharedSet,
  Velarin: velarinSet,
};

/** 0 release, 1 test build. */
export const BuildType: 0 | 1 = settings.buildType.trim() === '0' ? 0 : 1;

export function APIS(): EnvironmentSet {
  return APISMap[applicationName] ?? APISMap[DEFAULT_EDITION];
}

const start = APIS()[BuildType === 1 ? 'sit' : 'pro'];

// Live values of the chosen environment; read them at each use.
export let API_DEFAULT_HOST: string = start.api;
export let envKey: string = start.key;
export let host: string = start.host;

/** Selects environment `index` (0 dev … 3 pro); anything else selects `sit`. */
export function changeHost(index: unknown): void {
  const valid = typeof index === 'number' && Number.isInteger(index) && index >= 0 && index <= 3;
  const entry = APIS()[valid ? EnvironmentOrder[index] : 'sit'];
  API_DEFAULT_HOST = entry.api;
  envKey = entry.key;
  host = entry.host;
}

/**
 * Restores the environment at start. A test build takes the stored choice; a
 * release build stores 4 (production) and stays on it.
 */
export function initialHost(): Promise<void> {
  if (BuildType === 1) {
    return Storage.get(StorageKeys.lastEnvironmentType).then((stored) => {
      if (stored !== null && stored !== undefined && stored !== 0) {
        const n = parseInt(String(stored), 10);
        changeHost(Number.isNaN(n) ? -1 : n - 1);
      }
    });
  }
  void Storage.save(StorageKeys.lastEnvironmentType, 4);
  return Promise.resolve();
}
