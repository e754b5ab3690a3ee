import { deviceInfo } from '@/platform/deviceInfo';

import { resolveSetting, settings } from '../settings';

/** The eight editions, by the display name of the installed app. */
export const EditionNames = [
  'Sorvana Lite',
  'Velarin',
  'Pimbrel',
  'Loskar',
  'Ortavi',
  'Brisel',
  'Tolvane',
  'Kesparo',
] as const;

export type EditionName = (typeof EditionNames)[number];

export const DEFAULT_EDITION: EditionName = 'Sorvana Lite';

export interface ThemeColors {
  primaryColor: string;
  warningColor: string;
  errorColor: string;
  successColor: string;
  stressColor: string;
  textColor: string;
  /** Absent in the fall-back set: screens then draw their default colours. */
  clearButtonTitleColor?: string;
}

export interface CompanyName {
  name: string;
  shortName: string;
}

export type LoginImageName =
  | 'moonIcon_sorvanalite'
  | 'moonIcon_pimbrel'
  | 'moonIcon_loskar'
  | 'moonIcon_ortavi'
  | 'moonIcon_brisel'
  | 'moonIcon_tolvane'
  | 'moonIcon_kesparo';

export interface DownloadUri {
  ios: string;
  android: string;
}

const sharedColors = {
  warningColor: '#E43E23',
  errorColor: '#FF3333',
  successColor: '#58b079',
  stressColor: '#FF9900',
  textColor: '#525760',
};

const primaryColors: Record<EditionName, string> = {
  'Sorvana Lite': '#0086B4',
  Velarin: '#007aa8',
  Pimbrel: '#69af44',
  Loskar: '#3390a7',
  Ortavi: '#3132db',
  Brisel: '#3783fd',
  Tolvane: '#2e6dd4',
  Kesparo: '#0b267a',
};

export const themeTable: Record<EditionName, ThemeColors> = Object.fromEntries(
  EditionNames.map((name) => [
    name,
    { primaryColor: primaryColors[name], ...sharedColors, clearButtonTitleColor: '#0086B4' },
  ]),
) as Record<EditionName, ThemeColors>;

/** The colour set of a display name no table lists: no `clearButtonTitleColor`. */
export const fallbackTheme: ThemeColors = { primaryColor: '#0086B4', ...sharedColors };

export const AppID: Record<EditionName, string> = {
  'Sorvana Lite': 'SorvanaLite',
  Velarin: 'Velarin',
  Pimbrel: 'Pimbrel',
  Loskar: 'Loskar',
  Ortavi: 'Ortavi',
  Brisel: 'Brisel',
  Tolvane: 'Tolvane',
  Kesparo: 'Kesparo',
};

export const DEFAULT_APP_ID = 'SorvanaLite';

export const comNameTable: Record<EditionName, CompanyName> = {
  'Sorvana Lite': { name: 'Corvinth', shortName: 'Dalmor' },
  Velarin: { name: 'Corvinth', shortName: 'Dalmor' },
  Pimbrel: { name: 'Tessaric', shortName: 'Pirrow' },
  Loskar: { name: 'Nembrook', shortName: 'Sarn' },
  Ortavi: { name: 'Fennick', shortName: 'Lurra' },
  Brisel: { name: 'Marlowyn', shortName: 'Ulvo' },
  Tolvane: { name: 'Quellary', shortName: 'Dobb' },
  Kesparo: { name: 'Bracklow', shortName: 'Hemsk' },
};

export const loginImageTable: Record<EditionName, LoginImageName> = {
  'Sorvana Lite': 'moonIcon_sorvanalite',
  Velarin: 'moonIcon_sorvanalite',
  Pimbrel: 'moonIcon_pimbrel',
  Loskar: 'moonIcon_loskar',
  Ortavi: 'moonIcon_ortavi',
  Brisel: 'moonIcon_brisel',
  Tolvane: 'moonIcon_tolvane',
  Kesparo: 'moonIcon_kesparo',
};

export const feedbackUrlSuffixTable: Record<EditionName, string> = {
  'Sorvana Lite': 'SorvanaLite',
  Velarin: 'Velarin',
  Pimbrel: 'Pimbrel',
  Loskar: 'Loskar',
  Ortavi: 'Ortavi',
  Brisel: 'Brisel',
  Tolvane: 'Tolvane',
  Kesparo: 'Kesparo',
};

const VELARIN_PACKAGE = 'com.brindlecove.velarin';
const DEFAULT_PACKAGE = 'com.brindlecove.sorvanalite';

/** Store pages per edition; callers fall back to `Sorvana Lite`'s row themselves. */
export const downloadUri: Record<EditionName, DownloadUri> = Object.fromEntries(
  EditionNames.map((name) => [
    name,
    {
      get ios() {
        return resolveSetting(settings.downloadUri.iosPage).replace(
          '{id}',
          settings.downloadUri.iosStoreIds[name] ?? '',
        );
      },
      get android() {
        return resolveSetting(settings.downloadUri.androidPage).replace(
          '{pkg}',
          name === 'Velarin' ? VELARIN_PACKAGE : DEFAULT_PACKAGE,
        );
      },
    },
  ]),
) as Record<EditionName, DownloadUri>;

/** Filing lines; only two editions have one of their own. */
export const icpInfo: Partial<Record<EditionName, string>> = {
  'Sorvana Lite': settings.icpInfo.sorvanaLite,
  Velarin: settings.icpInfo.velarin,
  Pimbrel: '',
  Loskar: '',
  Ortavi: '',
  Brisel: '',
  Tolvane: '',
  Kesparo: '',
};

function isEdition(name: string): name is EditionName {
  return (EditionNames as readonly string[]).includes(name);
}

/** Every edition row for a display name, with the fall-backs applied. */
export function editionFor(displayName: string) {
  const known = isEdition(displayName) ? displayName : null;
  return {
    theme: known ? themeTable[known] : fallbackTheme,
    appId: known ? AppID[known] : DEFAULT_APP_ID,
    comName: comNameTable[known ?? DEFAULT_EDITION],
    loginImage: loginImageTable[known ?? DEFAULT_EDITION],
    feedbackUrlSuffix: feedbackUrlSuffixTable[known ?? DEFAULT_EDITION],
    downloadUri: downloadUri[known ?? DEFAULT_EDITION],
    icpInfo: (known && icpInfo[known]) || (icpInfo[DEFAULT_EDITION] as string),
  };
}

/** The display name of the installed app, read once per process. */
export const applicationName: string = deviceInfo.displayName();

const current = editionFor(applicationName);

/** The edition's rows (or fall-backs). */
export const theme: ThemeColors = current.theme;
export const comName: CompanyName = current.comName;
export const loginImage: LoginImageName = current.loginImage;
export const feedbackUrlSuffix: string = current.feedbackUrlSuffix;
/** The app id sent as `X-QV-AppID`. */
export const currentAppID: string = current.appId;
/** The filing line shown at the foot of the side menu. */
export const currentIcpInfo: string = current.icpInfo;
/** The store page of the running platform for this edition. */
export function currentDownloadUri(platform: 'android' | 'ios'): string {
  return current.downloadUri[platform];
}
