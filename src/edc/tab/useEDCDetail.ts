/**
 * The CRF tab's state: the patient's eCRF entries and the forms map, the selected
 * entry and current form, the checks before leaving a form, the moves after a
 * submit and the reload on the refresh event.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { asksBeforeLeaving } from '@/core/navigation/leaveActions';
import { SVToast } from '@/core/toast/SVToast';
import { eventBus } from '@/platform/eventBus';
import { HomeStackContext } from '@/workspace';

import { getVisitAndForms, getVisitList } from '../api';
import { EDC_EVENTS } from '../events';
import type { Destination, FormPageHandle } from '../page/FormPage';
import type { EDCForm, EDCVisitDataEntry, EDCVisitForms } from '../types';

import { moveAfterSubmit } from './moves';
import { flatVisitEntries, formsOf, sameEntry } from './visitEntries';

export const NO_FORMS_TEXT = '该访视下未配置表单，请联系项目管理员';

/** The handle the patient detail gets for its back button and its tab switch. */
export interface EDCDetailHandle {
  /**
   * Runs the form's unsaved-change check; true when the way out is to be stopped
   * (the prompt shows). `proceed` is what a later "不保存" of the prompt carries out.
   */
  shouldInterruptBack(proceed?: () => void): boolean;
}

export interface EDCDetailProps {
  onRef?: (handle: EDCDetailHandle) => void;
}

export function useEDCDetail(props: EDCDetailProps) {
  const navigation = useNavigation();
  const { state } = useContext(HomeStackContext);
  const projectId = state?.projectDetail?.projectId;
  const centerId = state?.center?.centerId;
  const patientId = state?.patient?.patientId;

  const [selectorShown, setSelectorShown] = useState(false);
  const [selected, setSelected] = useState<EDCVisitDataEntry | undefined>();
  const [formsMap, setFormsMap] = useState<EDCVisitForms | undefined>();
  const [visitList, setVisitList] = useState<EDCVisitDataEntry[]>([]);
  const [formList, setFormList] = useState<EDCForm[] | undefined>();
  const [currentForm, setCurrentForm] = useState<EDCForm | undefined>();
  const page = useRef<FormPageHandle | null>(null);
  /** What the prompt's "不保存" does when the check ran without a destination. */
  const proceed = useRef<(() => void) | undefined>(undefined);
  /** Set once the user chose to leave without writing: the next way out passes. */
  const leaving = useRef(false);

  const snapshot = useRef({ formsMap, visitList, selected, currentForm });
  useLayoutEffect(() => {
    snapshot.current = { formsMap, visitList, selected, currentForm };
  });

  const fetchVisitList = useCallback(async () => {
    if (!projectId || !patientId) return;
    const answer = await getVisitList({ project_id: projectId, patient_id: patientId });
    if (!answer) return;
    void getVisitAndForms({
      projectId,
      centerId: centerId ?? 0,
      patientId,
    }).then((forms) => {
      if (forms) setFormsMap(forms);
    });
    const list = flatVisitEntries(answer.visit_list);
    setVisitList(list);
    setSelected((current) => current ?? list[0]);
  }, [projectId, centerId, patientId]);

  useEffect(() => {
    // The first load when the tab is shown (and again for another patient).
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void fetchVisitList();
  }, [fetchVisitList]);

  // The form list follows the selected entry, the visit list and the forms map.
  useEffect(() => {
    if (!selected || !formsMap) return;
    const list = formsOf(formsMap, selected);
    if (list.length === 0) SVToast.show(NO_FORMS_TEXT);
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setFormList(list);
  }, [selected, visitList, formsMap]);

  // The current form follows the form list, matched by `formId`.
  useEffect(() => {
    if (!formList) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setCurrentForm((current) => {
      if (formList.length === 0) return undefined;
      if (!current) return formList[0];
      return formList.find((form) => form.formId === current.formId) ?? formList[0];
    });
  }, [formList]);

  const select = useCallback((entry: EDCVisitDataEntry) => {
    setSelected(entry);
    // A tap before any forms map has arrived: an empty form list, with its toast.
    if (!snapshot.current.formsMap) {
      SVToast.show(NO_FORMS_TEXT);
      setFormList([]);
    }
  }, []);

  const onChangeVisit = useCallback(
    (entry: EDCVisitDataEntry) => {
      if (sameEntry(entry, snapshot.current.selected)) return;
      if (page.current?.compareDataList(entry) !== true) return;
      select(entry);
    },
    [select],
  );

  const onSelectForm = useCallback((form: EDCForm) => {
    setSelectorShown(false);
    if (page.current?.compareDataList(undefined, form) === true) setCurrentForm(form);
  }, []);

  const submitSuccess = useCallback(
    (nextVisit?: EDCVisitDataEntry, nextForm?: EDCForm) => {
      const before = snapshot.current;
      if (!before.formsMap) return false;
      void fetchVisitList();
      const { selection, moved } = moveAfterSubmit(before, nextVisit, nextForm);
      if (selection) {
        if (!sameEntry(selection.entry, before.selected)) setSelected(selection.entry);
        setCurrentForm(selection.form);
      }
      return moved;
    },
    [fetchVisitList],
  );

  /** The prompt's "不保存": go where the user meant to go, writing nothing. */
  const leave = useCallback(
    ({ visit, form }: Destination) => {
      if (visit) {
        select(visit);
        return;
      }
      if (form) {
        setCurrentForm(form);
        return;
      }
      leaving.current = true;
      const next = proceed.current;
      proceed.current = undefined;
      if (next) next();
      else if (navigation.canGoBack()) navigation.goBack();
    },
    [navigation, select],
  );

  // The refresh event: reload the lists and the shown form.
  useEffect(
    () =>
      eventBus.on(EDC_EVENTS.shouldRefreshEDCVisitDataAndForms, () => {
        void fetchVisitList();
        page.current?.getFieldData();
      }),
    [fetchVisitList],
  );

  const shouldInterruptBack = useCallback((next?: () => void) => {
    if (leaving.current) return false;
    const passes = page.current ? page.current.compareDataList() === true : true;
    if (passes) return false;
    proceed.current = next;
    return true;
  }, []);

  // Every other way out of the screen (system back, a gesture, the browser's back)
  // runs the same check.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // A reset to the sign-in screens (a forced logout) is never held up.
        if (!asksBeforeLeaving(event.data.action)) return;
        if (leaving.current || !page.current?.hasUnsavedChanges()) return;
        event.preventDefault();
        shouldInterruptBack(() => navigation.dispatch(event.data.action));
      }),
    [navigation, shouldInterruptBack],
  );

  useEffect(() => {
    props.onRef?.({ shouldInterruptBack });
  });

  return {
    selectorShown,
    showSelector: () => setSelectorShown(true),
    hideSelector: () => setSelectorShown(false),
    selected,
    visitList,
    formList: formList ?? [],
    currentForm,
    onChangeVisit,
    onSelectForm,
    submitSuccess,
    leave,
    attachPage: (handle: FormPageHandle) => {
      page.current = handle;
    },
  };
}
