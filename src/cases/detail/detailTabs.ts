import type { DetailParams } from '@/core/navigation/types';

/** The tabs of the patient detail: the source-document tab and the CRF tab. */
export const DetailHeaderSelectedIndex = { SOURCE: 'SD', CRF: 'CRF' } as const;
export type DetailTab = (typeof DetailHeaderSelectedIndex)[keyof typeof DetailHeaderSelectedIndex];

/** The order of the two segments of the tab selector (and of the patient row's counts). */
export const DetailHeaderSelectorOrder = { SD_CRF: 'SD_CRF', CRF_SD: 'CRF_SD' } as const;

/** The six project switches as the detail reads them; absent or false is off. */
export interface DetailFlags {
  sd: boolean;
  edc: boolean;
  defaultModule?: string;
  order?: string;
}

export function detailFlags(params: DetailParams | undefined): DetailFlags {
  return {
    sd: params?.is_sd_on_in_sorvana_lite === true,
    edc: params?.is_edc_on_in_sorvana_lite === true,
    defaultModule: params?.default_module_in_sorvana_lite,
    order: params?.module_display_order_in_sorvana_lite,
  };
}

/**
 * The tab chosen at mount and on every change of the parameters. With both modules
 * on it is the default module as given, even a value that names no tab.
 */
export function chooseTab(flags: DetailFlags): string {
  if (flags.edc && flags.sd) return flags.defaultModule || DetailHeaderSelectedIndex.SOURCE;
  return flags.edc ? DetailHeaderSelectedIndex.CRF : DetailHeaderSelectedIndex.SOURCE;
}

/** The tab drawn under the title bar, or none while both modules wait for the first choice. */
export function bodyTab(flags: DetailFlags, selected: string | undefined): DetailTab | undefined {
  if (flags.edc && flags.sd) {
    if (selected === undefined) return undefined;
    return selected === DetailHeaderSelectedIndex.SOURCE
      ? DetailHeaderSelectedIndex.SOURCE
      : DetailHeaderSelectedIndex.CRF;
  }
  return flags.edc ? DetailHeaderSelectedIndex.CRF : DetailHeaderSelectedIndex.SOURCE;
}

/** What the title bar draws besides the name. */
export function headerButtons(flags: DetailFlags, selected: string | undefined) {
  const both = flags.edc && flags.sd;
  return {
    showModuleSelector: both,
    crfFirst: flags.order === DetailHeaderSelectorOrder.CRF_SD,
    showPrintBtn: both ? selected === DetailHeaderSelectedIndex.CRF : flags.edc,
  };
}
