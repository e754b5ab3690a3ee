/**
 * The display form of a patient's visit list, and the checks before an entry is
 * deleted. Plain functions: none of them changes the list it is given.
 */
import { SVToast } from '@/core/toast/SVToast';

import { VisitDataScope, VisitDisplayType, VisitRepeatedType } from '../enums';
import type { PatientVisit, VisitDataDetail, VisitDataEntry } from '../types';

/** The synthetic last entry of a repeated visit: a copy of the visit record, drawn as its add button. */
export type AddButtonEntry = VisitDataEntry & {
  displayType: VisitDisplayType.ADD_BUTTON;
  edc_visit_data_id?: undefined;
};

/** A visit in display form: its entries may end with its add entry. */
export type DisplayVisit = PatientVisit;

export const isAddButton = (entry: VisitDataEntry | undefined): boolean =>
  entry?.displayType === VisitDisplayType.ADD_BUTTON;

/**
 * A deep copy of the list in display form: the first entry of a one-time visit is
 * marked `VISIT`; every entry of a repeated visit is editable and the visit gets its
 * add entry last.
 */
export function formatVisitDataList(list: PatientVisit[] | undefined): DisplayVisit[] {
  const copy = JSON.parse(JSON.stringify(list ?? [])) as DisplayVisit[];
  for (const visit of copy) {
    if (!visit || typeof visit !== 'object') continue;
    if (visit.repeated_type === VisitRepeatedType.ONCE) {
      const first = visit.edc_visit_data_status?.[0];
      if (first) first.displayType = VisitDisplayType.VISIT;
    } else if (visit.repeated_type === VisitRepeatedType.REPEATED) {
      const entries = Array.isArray(visit.edc_visit_data_status) ? visit.edc_visit_data_status : [];
      entries.forEach((entry) => (entry.editable = true));
      const { edc_visit_data_status: _entries, ...record } = JSON.parse(
        JSON.stringify(visit),
      ) as DisplayVisit;
      const addEntry = { ...record, displayType: VisitDisplayType.ADD_BUTTON } as AddButtonEntry;
      visit.edc_visit_data_status = [...entries, addEntry];
    }
  }
  return copy;
}

/** The visits' entries in order, add entries included; the entries themselves, not copies. */
export function flatVisitDataList(list: DisplayVisit[] | undefined | null): VisitDataEntry[] {
  const flat: VisitDataEntry[] = [];
  for (const visit of list ?? []) {
    const entries = visit?.edc_visit_data_status;
    if (Array.isArray(entries) && entries.length > 0) flat.push(...entries);
  }
  return flat;
}

/** The same walk without the add entries. */
export function flatVisitDataListWithoutAddButton(
  list: DisplayVisit[] | undefined | null,
): VisitDataEntry[] {
  return flatVisitDataList(list).filter((entry) => !isAddButton(entry));
}

const holds = (detail: VisitDataDetail, scope: VisitDataScope) =>
  (detail.data_scope ?? []).includes(scope);

/** Whether the entry may be deleted; when not, a toast has said why. */
export function deleteVisitAble(detail: VisitDataDetail): boolean {
  if (holds(detail, VisitDataScope.eCRF) && (detail.frozen_number ?? 0) > 0) {
    SVToast.show('访视包含已冻结的eCRF数据，不能删除该访视，如需删除请先取消数据冻结');
    return false;
  }
  if (holds(detail, VisitDataScope.SD) && detail.source_exist_settled === true) {
    SVToast.show('访视已完成，不能删除该访视');
    return false;
  }
  return true;
}

/** The warning of the delete dialog, put right after the entry's quoted name and date. */
export function deleteVisitTips(detail: VisitDataDetail): string {
  const filled = (detail.filled_number ?? 0) > 0;
  const locked = (detail.file_lock_count ?? 0) > 0;
  if (filled && locked) {
    return '包含已锁定的源文件，且已录入表单数据，删除后此访视下的源文件及表单数据将一并删除';
  }
  if (filled) return '已录入表单数据，删除后此访视下的源文件及表单数据将一并删除';
  if (locked) return '包含已锁定的源文件，删除后此访视下的源文件及表单数据将一并删除';
  const sd = holds(detail, VisitDataScope.SD);
  const edc = holds(detail, VisitDataScope.eCRF);
  if (sd && edc) return '下的源文件及表单数据将一并删除';
  if (sd) return '下的源文件将一并删除';
  if (edc) return '下的表单数据将一并删除';
  return '';
}

/** The name of an entry's visit: `visitName`, else `visit_name`. */
export const entryName = (entry: { visitName?: string; visit_name?: string } | undefined) =>
  entry?.visitName || entry?.visit_name || '';
