import type { DrawerState, ProjectSVConfig } from '../types';
import { versionStringCompare } from './versionStringCompare';

/** The mark at a row's right end. */
export const ERightIconType = {
  arrow: 'ARROW',
  checked: 'CHECKED',
  none: 'NONE',
  call: 'CALL',
} as const;
export type RightIconType = (typeof ERightIconType)[keyof typeof ERightIconType];

export interface MenuRow {
  title: string;
  titleStyle?: { color?: string };
  subTitle?: string;
  rightIconType: RightIconType | string;
  versionTip?: boolean;
  action: () => void;
  /** For tests and the browser build. */
  testID?: string;
}

export interface MenuSection {
  /** Empty for the untitled section. */
  title: string;
  data: MenuRow[];
  rightButton?: { title?: string; action: () => void; testID?: string }[];
}

/** What the rows do; the panel supplies them. */
export interface MenuActions {
  applyToJoin: () => void;
  openProjectList: () => void;
  startJoining: () => void;
  openApplications: () => void;
  openCompanion: (service: 'Tallyrun' | 'Orrindel' | 'Vimbry' | 'Quenzel') => void;
  openQuestionnaire: () => void;
  openExport: () => void;
  openIntroduction: (fileUrl: string | undefined) => void;
  checkUpdate: () => void;
  openFeedback: () => void;
  openCustomerService: () => void;
  clickClearCache: () => void;
}

/** What the rows of "当前项目" and the per-project entries do. */
export type ProjectMenuActions = Omit<
  MenuActions,
  'checkUpdate' | 'openFeedback' | 'openCustomerService' | 'clickClearCache'
>;

/** What the rows of "设置" show. */
export interface SettingsInfo {
  /** The app's display name. */
  appName: string;
  installedVersion: string;
  /** The version the server offers, when a record is held. */
  offeredVersion?: string;
  /** Whether the customer-service row shows. */
  customerService: boolean;
  /** The measured cache size as text. */
  cacheSizeText: string;
}

/** The rows of the section "设置", in order. */
export function settingsRows(info: SettingsInfo, actions: MenuActions): MenuRow[] {
  const rows: MenuRow[] = [
    {
      title: `关于${info.appName}`,
      subTitle: info.installedVersion,
      rightIconType: ERightIconType.none,
      // The dot shows only while the offered version is newer than the installed one.
      versionTip:
        !!info.offeredVersion &&
        versionStringCompare(info.offeredVersion, info.installedVersion) === 1,
      action: actions.checkUpdate,
      testID: 'pc-about',
    },
    {
      title: '帮助与反馈',
      rightIconType: ERightIconType.arrow,
      action: actions.openFeedback,
      testID: 'pc-feedback',
    },
  ];
  if (info.customerService) {
    rows.push({
      title: '联系客服',
      rightIconType: ERightIconType.call,
      action: actions.openCustomerService,
      testID: 'pc-customer-service',
    });
  }
  rows.push({
    title: '清除缓存',
    subTitle: info.cacheSizeText,
    rightIconType: ERightIconType.none,
    action: actions.clickClearCache,
    testID: 'pc-clear-cache',
  });
  return rows;
}

/** The per-project entries, in their order, with the switch of the configuration that shows each. */
const ENTRIES: {
  shown: (config: ProjectSVConfig) => boolean;
  title: string;
  testID: string;
  run: (actions: MenuActions, config: ProjectSVConfig) => void;
}[] = [
  {
    shown: (c) => c.is_tallyrun_on === true,
    title: 'Tallyrun',
    testID: 'pc-tallyrun',
    run: (a) => a.openCompanion('Tallyrun'),
  },
  {
    shown: (c) => c.is_orrindel_on === true,
    title: 'Orrindel',
    testID: 'pc-orrindel',
    run: (a) => a.openCompanion('Orrindel'),
  },
  {
    shown: (c) => c.is_recruit_on === true,
    title: 'Vimbry',
    testID: 'pc-vimbry',
    run: (a) => a.openCompanion('Vimbry'),
  },
  {
    shown: (c) => c.is_sd_desensitization_on === true,
    title: 'Quenzel',
    testID: 'pc-quenzel',
    run: (a) => a.openCompanion('Quenzel'),
  },
  {
    shown: (c) => c.is_questionnaire_enabled === true,
    title: '问卷填写',
    testID: 'pc-questionnaire',
    run: (a) => a.openQuestionnaire(),
  },
  {
    shown: (c) => c.has_permission_to_export_patient_info === true,
    title: '导出受试者信息',
    testID: 'pc-export',
    run: (a) => a.openExport(),
  },
  {
    shown: (c) => !!c.intro_config && c.intro_config.is_on === true,
    title: '项目简介',
    testID: 'pc-introduction',
    run: (a, c) => a.openIntroduction(c.intro_config?.file_url),
  },
];

/**
 * The sections of the side menu: "当前项目" with its one row and header buttons,
 * the untitled section of the entries the configuration switches on, and "设置".
 */
export function buildMenuSections(
  drawer: DrawerState | undefined,
  config: ProjectSVConfig,
  actions: MenuActions,
  stressColor: string,
  settings: SettingsInfo,
): MenuSection[] {
  const hasProjects = (drawer?.projects?.length ?? 0) > 0;
  const hasApplications = (drawer?.applyProjects?.length ?? 0) > 0;
  const projectRow: MenuRow = hasProjects
    ? {
        title: drawer?.currentProject?.projectName ?? '',
        subTitle: '切换项目',
        rightIconType: ERightIconType.arrow,
        action: actions.openProjectList,
        testID: 'pc-current-project',
      }
    : {
        title: '您还未加入任何项目，点击申请加入',
        titleStyle: { color: stressColor },
        rightIconType: ERightIconType.arrow,
        action: actions.applyToJoin,
        testID: 'pc-no-project',
      };
  const rightButton: NonNullable<MenuSection['rightButton']> = [];
  if (hasProjects) {
    rightButton.push({ title: '+ 申请加入项目', action: actions.startJoining, testID: 'pc-join' });
  }
  if (hasApplications) {
    rightButton.push({
      title: '申请记录',
      action: actions.openApplications,
      testID: 'pc-applications',
    });
  }
  const entries = ENTRIES.filter((entry) => entry.shown(config)).map<MenuRow>((entry) => ({
    title: entry.title,
    rightIconType: ERightIconType.arrow,
    action: () => entry.run(actions, config),
    testID: entry.testID,
  }));
  return [
    { title: '当前项目', data: [projectRow], rightButton },
    { title: '', data: entries },
    { title: '设置', data: settingsRows(settings, actions) },
  ];
}
