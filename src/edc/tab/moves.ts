/**
 * Where the CRF tab goes after a submit: the ordinary move to the next form not
 * yet submitted (never skipping a submitted one), or the destination the
 * unsaved-change prompt was given. Pure: it gives the new selection or nothing.
 */
import type { EDCForm, EDCVisitDataEntry, EDCVisitForms } from '../types';

import { formsOf, sameEntry } from './visitEntries';

export interface TabSelection {
  entry: EDCVisitDataEntry;
  form: EDCForm;
}

export interface TabSnapshot {
  formsMap?: EDCVisitForms;
  visitList: EDCVisitDataEntry[];
  selected?: EDCVisitDataEntry;
  currentForm?: EDCForm;
}

/** The first form of an entry, when it has one that is not submitted. */
function firstOpenForm(map: EDCVisitForms, entry: EDCVisitDataEntry): TabSelection | undefined {
  const first = formsOf(map, entry)[0];
  if (!first || first.formStatus) return undefined;
  return { entry, form: first };
}

export function jumpToNextForm(tab: TabSnapshot): TabSelection | undefined {
  const { formsMap, selected, currentForm, visitList } = tab;
  if (!selected || !formsMap || !currentForm) return undefined;
  const forms = formsOf(formsMap, selected);
  const at = forms.findIndex((form) => form.formId === currentForm.formId);
  if (at < 0) return undefined;
  if (at < forms.length - 1) {
    const next = forms[at + 1];
    return next.formStatus ? undefined : { entry: selected, form: next };
  }
  const position = visitList.findIndex((entry) => sameEntry(entry, selected));
  if (position < 0 || position === visitList.length - 1) return undefined;
  return firstOpenForm(formsMap, visitList[position + 1]);
}

/**
 * The move after a submit; `undefined` when the tab stays. A given form is made
 * current (a move only when it is another form); a given entry is entered at its
 * first form unless that one is submitted.
 */
export function moveAfterSubmit(
  tab: TabSnapshot,
  nextVisit?: EDCVisitDataEntry,
  nextForm?: EDCForm,
): { selection?: TabSelection; moved: boolean } {
  if (!tab.formsMap) return { moved: false };
  if (!nextVisit && !nextForm) {
    const selection = jumpToNextForm(tab);
    return { selection, moved: Boolean(selection) };
  }
  if (nextForm) {
    const entry = tab.selected;
    if (!entry) return { moved: false };
    return {
      selection: { entry, form: nextForm },
      moved: nextForm.formId !== tab.currentForm?.formId,
    };
  }
  const selection = nextVisit ? firstOpenForm(tab.formsMap, nextVisit) : undefined;
  return { selection, moved: Boolean(selection) };
}
