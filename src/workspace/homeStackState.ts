import type { Dispatch } from 'react';

import type { Patient } from '@/cases';
import { globalCurrentProjectId } from '@/core/config/project';
import { lastCenterIdWhenExit } from '@/core/session/sessionStore';
import { Storage } from '@/core/storage/Storage';

import type {
  HomeStackState,
  PermissionEntry,
  ProjectCenter,
  ProjectDetail,
  ProjectFileName,
  ProjectFileType,
  ProjectVisit,
} from './types';

/** Actions on the home-stack state; each type is a text. */
export const EHomeStackContextType = {
  CURRENT_PROJECT_DETAIL: 'CURRENT_PROJECT_DETAIL',
  CURRENT_CENTER: 'CURRENT_CENTER',
  CURRENT_PATIENT_LIST: 'CURRENT_PATIENT_LIST',
  CURRENT_PATIENT: 'CURRENT_PATIENT',
  CURRENT_VISIT: 'CURRENT_VISIT',
  CURRENT_FILE_TYPE: 'CURRENT_FILE_TYPE',
  CURRENT_FILE_NAME: 'CURRENT_FILE_NAME',
  CURRENT_PERMISSIONS: 'CURRENT_PERMISSIONS',
  REPLACE_PATIENT: 'REPLACE_PATIENT',
} as const;

const T = EHomeStackContextType;

export type HomeStackAction =
  | { type: typeof T.CURRENT_PROJECT_DETAIL; project: ProjectDetail }
  | { type: typeof T.CURRENT_CENTER; center: ProjectCenter }
  | { type: typeof T.CURRENT_PATIENT_LIST; patients: Patient[] }
  | { type: typeof T.CURRENT_PATIENT; patient: Patient }
  | { type: typeof T.CURRENT_VISIT; visit: ProjectVisit }
  | { type: typeof T.CURRENT_FILE_TYPE; fileType: ProjectFileType }
  | { type: typeof T.CURRENT_FILE_NAME; fileName: ProjectFileName }
  | { type: typeof T.CURRENT_PERMISSIONS; permissions: PermissionEntry[] }
  | { type: typeof T.REPLACE_PATIENT; patient: Patient };

export const initialHomeStackState: HomeStackState = {
  projectDetail: {},
  center: {},
  patients: [],
  patient: {},
  visit: {},
  fileType: {},
  fileName: {},
  permissions: [],
};

/** Each action replaces exactly one field with its value, unchanged; other types change nothing. */
export function homeStackReducer(state: HomeStackState, action: HomeStackAction): HomeStackState {
  switch (action.type) {
    case T.CURRENT_PROJECT_DETAIL:
      return { ...state, projectDetail: action.project };
    case T.CURRENT_CENTER:
      return { ...state, center: action.center };
    case T.CURRENT_PATIENT_LIST:
      return { ...state, patients: action.patients };
    case T.CURRENT_PATIENT:
      return { ...state, patient: action.patient };
    case T.CURRENT_VISIT:
      return { ...state, visit: action.visit };
    case T.CURRENT_FILE_TYPE:
      return { ...state, fileType: action.fileType };
    case T.CURRENT_FILE_NAME:
      return { ...state, fileName: action.fileName };
    case T.CURRENT_PERMISSIONS:
      return { ...state, permissions: action.permissions };
    case T.REPLACE_PATIENT: {
      // A changed copy of a patient takes the place of the record with its id.
      const id = action.patient.patientId;
      if (id === undefined) return state;
      const index = state.patients.findIndex((p) => p?.patientId === id);
      const patients =
        index < 0
          ? state.patients
          : [...state.patients.slice(0, index), action.patient, ...state.patients.slice(index + 1)];
      const patient = state.patient.patientId === id ? action.patient : state.patient;
      return patients === state.patients && patient === state.patient
        ? state
        : { ...state, patients, patient };
    }
    default:
      return state;
  }
}

/**
 * The project's default visit, file type and file name: the first visit, its
 * first file type whose `type` is not 1, and that type's first slot. Only the
 * first visit is looked at; what is missing stays the empty record.
 */
export function sourceDefaults(detail: ProjectDetail): {
  visit: ProjectVisit;
  fileType: ProjectFileType;
  fileName: ProjectFileName;
} {
  const visit = detail.visit?.[0] ?? {};
  const fileType = visit.fileType?.find((type) => type?.type !== 1) ?? {};
  const fileName = fileType.fileName?.[0] ?? {};
  return { visit, fileType, fileName };
}

/** The operations of `HomeStackContext`, in their order; each returns at once and reads no state. */
export interface HomeStackOperations {
  projectDetail: (project: ProjectDetail | undefined) => void;
  center: (center: ProjectCenter) => void;
  permissions: (permissions: PermissionEntry[]) => void;
  patients: (patients: Patient[]) => void;
  patient: (patient: Patient) => void;
  /** Puts a changed copy of a patient in place of its record, in the list and as the current one. */
  replacePatient: (patient: Patient) => void;
}

/**
 * The operations over `dispatch`. `centerChosen` hears every centre handed to `center`
 * (the home stack refills the upload queue with it).
 */
export function homeStackOperations(
  dispatch: Dispatch<HomeStackAction>,
  centerChosen: (center: ProjectCenter) => void = () => undefined,
): HomeStackOperations {
  return {
    projectDetail: (project) => {
      if (!project) return;
      dispatch({ type: T.CURRENT_PROJECT_DETAIL, project });
      const { visit, fileType, fileName } = sourceDefaults(project);
      dispatch({ type: T.CURRENT_VISIT, visit });
      dispatch({ type: T.CURRENT_FILE_TYPE, fileType });
      dispatch({ type: T.CURRENT_FILE_NAME, fileName });
    },
    center: (center) => {
      dispatch({ type: T.CURRENT_CENTER, center });
      // Remembered per user and project; the empty record keeps the remembered centre.
      if (center?.centerId !== undefined && center.centerId !== null) {
        void Storage.save(lastCenterIdWhenExit(globalCurrentProjectId), center.centerId);
      }
      centerChosen(center);
    },
    permissions: (permissions) => dispatch({ type: T.CURRENT_PERMISSIONS, permissions }),
    patients: (patients) => dispatch({ type: T.CURRENT_PATIENT_LIST, patients }),
    patient: (patient) => dispatch({ type: T.CURRENT_PATIENT, patient }),
    replacePatient: (patient) => dispatch({ type: T.REPLACE_PATIENT, patient }),
  };
}
