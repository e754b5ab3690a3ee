/** Fixed storage keys; each key text equals its name. */
export const StorageKeys = {
  hasAgreeSorvanaPrivicy: 'hasAgreeSorvanaPrivicy',
  remainderQuickLoginSetting: 'remainderQuickLoginSetting',
  kInChangeAccountOpratingStepsANDNotLogin: 'kInChangeAccountOpratingStepsANDNotLogin',
  lastEnvironmentType: 'lastEnvironmentType',
  hasAgreeFaceDetectorAgreement: 'hasAgreeFaceDetectorAgreement',
  kOfflineImagePathsPersistKey: 'kOfflineImagePathsPersistKey',
  userToken: 'userToken',
  userARToken: 'userARToken',
  userInfo: 'userInfo',
  ACCESS_REFRESH_TOKEN_S_KEY: 'ACCESS_REFRESH_TOKEN_S_KEY',
  USER_INFO_S_LOCAL_KEY: 'USER_INFO_S_LOCAL_KEY',
  USER_IDS_LOCAL_KEY: 'USER_IDS_LOCAL_KEY',
  QUICK_LOGIN_TYPE_S_LOCAL_KEY: 'QUICK_LOGIN_TYPE_S_LOCAL_KEY',
  GESTURE_PASSWORD_LOCAL_KEY: 'GESTURE_PASSWORD_LOCAL_KEY',
  deviceCode: 'deviceCode',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];

/** The keys whose values carry tokens or gesture records: kept in the secure store. */
export const CREDENTIAL_KEYS: readonly string[] = [
  StorageKeys.userToken,
  StorageKeys.userARToken,
  StorageKeys.ACCESS_REFRESH_TOKEN_S_KEY,
  StorageKeys.GESTURE_PASSWORD_LOCAL_KEY,
];

export const hasShowProjectIntroductionOfProject = (projectId: number | string): string =>
  `hasShowProjectIntroductionOfProject_${projectId}`;

export const projectDetailPersistenceKey = (projectId: number | string): string =>
  `projectDetailPersistenceKey_${projectId}`;

export const visitListPersistenceKey = (projectId: number | string, patientId: number | string) =>
  `visitListPersistenceKey_${projectId}_${patientId}`;
