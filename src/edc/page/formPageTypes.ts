/** What the form page offers its tab and what it is told. */
import type { EDCForm, EDCVisitDataEntry } from '../types';

/** Where the user means to go when the unsaved-change check runs. */
export interface Destination {
  visit?: EDCVisitDataEntry;
  form?: EDCForm;
}

export interface FormPageHandle {
  /** True when nothing is unsaved; otherwise shows the prompt and gives nothing. */
  compareDataList(visit?: EDCVisitDataEntry, form?: EDCForm): true | undefined;
  /** Reloads the shown form, keeping what was typed and not yet written. */
  getFieldData(): void;
  /** Whether leaving now would drop input. */
  hasUnsavedChanges(): boolean;
}

export interface FormPageProps {
  form?: EDCForm;
  visit?: EDCVisitDataEntry;
  clickToChangeForm: () => void;
  submitSuccess: (nextVisit?: EDCVisitDataEntry, nextForm?: EDCForm) => boolean;
  onRef?: (handle: FormPageHandle) => void;
  /** Leaves to the destination without writing (offered when the database is locked). */
  leave?: (destination: Destination) => void;
}
