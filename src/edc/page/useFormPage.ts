/**
 * The form page's state and writes: loading the shown form into its two copies,
 * the unsaved-change check with its prompt, save, submit (with the change-reason
 * dialog for a submitted form) and the delete of a stored repeating entry.
 */
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { AppEvents } from '@/core/events';
import { SVToast } from '@/core/toast/SVToast';
import { afterInteractions } from '@/core/widgets/afterInteractions';
import { eventBus } from '@/platform/eventBus';
import { HomeStackContext } from '@/workspace';

import { deleteFormData, getFeildList, saveForm, submitForm } from '../api';
import type { FormRenderHandle } from '../engine/FormRender';
import { EDC_EVENTS } from '../events';
import { compareDataListEqual } from '../formUtils';
import {
  SubmitDataOpType,
  type DataEntry,
  type EDCForm,
  type EDCVisitDataEntry,
  type FormField,
  type FormWrite,
  type FormWriteEntry,
} from '../types';

import {
  changedList,
  deepCopy,
  displayFields,
  hasUnsavedChanges,
  keepUnsavedEdits,
  placeholderEntry,
} from './dataCopies';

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

interface WriteOptions {
  fromDialog?: boolean;
  /** The local copy as the user's edits left it, before a gathered entry replaced it. */
  before?: DataEntry[];
  destination?: Destination;
}

const loadKey = (
  form: EDCForm | undefined,
  visit: EDCVisitDataEntry | undefined,
  where: { projectId?: number; centerId?: number; patientId?: number },
) =>
  [
    form?.formId,
    form?.edc_visit_data_id,
    visit?.edc_visit_data_id,
    visit?.visit_id,
    where.projectId,
    where.centerId,
    where.patientId,
  ].join(':');

export const NO_FORM_TEXT = '表单数据错误，请关闭页面重试';

export function useFormPage(props: FormPageProps) {
  const { state } = useContext(HomeStackContext);
  const projectId = state?.projectDetail?.projectId;
  const centerId = state?.center?.centerId;
  const patientId = state?.patient?.patientId;
  const locked = Boolean(state?.projectDetail?.databaseLock);
  const { form, visit } = props;

  const latest = useRef({ props, projectId, centerId, patientId, locked });
  useLayoutEffect(() => {
    latest.current = { props, projectId, centerId, patientId, locked };
  });

  const [fields, setFields] = useState<FormField[]>([]);
  const [repeat, setRepeat] = useState(false);
  const local = useRef<DataEntry[]>([]);
  const remote = useRef<DataEntry[]>([]);
  const [copies, setCopies] = useState<{ local: DataEntry[]; remote: DataEntry[] }>({
    local: [],
    remote: [],
  });
  const [saving, setSaving] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [dialogShown, setDialogShown] = useState(false);
  const [loading, setLoading] = useState(false);
  const [prompt, setPrompt] = useState<Destination | null>(null);
  const engine = useRef<FormRenderHandle | null>(null);
  /** The destination the prompt's "提交" hands to a gathering engine. */
  const pending = useRef<Destination | undefined>(undefined);
  const key = loadKey(form, visit, { projectId, centerId, patientId });
  const shownKey = useRef(key);
  /** The key whose data the copies hold. */
  const loadedKey = useRef('');
  /** After the page's own write the next load replaces the copies outright. */
  const replaceNext = useRef(false);

  const publish = useCallback((nextLocal: DataEntry[], nextRemote: DataEntry[]) => {
    local.current = nextLocal;
    remote.current = nextRemote;
    setCopies({ local: nextLocal, remote: nextRemote });
  }, []);

  const load = useCallback(
    async (keepTyped: boolean) => {
      const { props: p, projectId: pid, centerId: cid, patientId: patient } = latest.current;
      const f = p.form;
      const v = p.visit;
      if (!f?.formId || !v?.edc_visit_data_id || f.edc_visit_data_id !== v.edc_visit_data_id) {
        return;
      }
      const asked = loadKey(f, v, { projectId: pid, centerId: cid, patientId: patient });
      setLoading(true);
      const answer = await getFeildList({
        projectId: pid ?? 0,
        centerId: cid ?? 0,
        patientId: patient ?? 0,
        visitId: v.visit_id,
        edc_visit_data_id: v.edc_visit_data_id,
        formId: f.formId,
      });
      // A late answer for an earlier form or entry is dropped.
      if (shownKey.current !== asked) return;
      setLoading(false);
      if (!answer || answer.formId !== f.formId) return;
      const stored = answer.dataList ?? [];
      const isRepeat = Boolean(answer.formRepeat);
      const nextRemote = stored.length > 0 ? deepCopy(stored) : [placeholderEntry()];
      const overlay = keepTyped && !replaceNext.current && loadedKey.current === asked;
      replaceNext.current = false;
      const nextLocal = overlay
        ? keepUnsavedEdits(local.current, remote.current, stored, isRepeat)
        : stored.length > 0
          ? deepCopy(stored)
          : [placeholderEntry()];
      loadedKey.current = asked;
      setRepeat(isRepeat);
      setFields(displayFields(answer, nextLocal));
      publish(nextLocal, nextRemote);
    },
    [publish],
  );

  // A change of form, entry, project, centre or patient: empty the page, then load.
  useLayoutEffect(() => {
    shownKey.current = key;
    loadedKey.current = '';
    /* eslint-disable react-hooks/set-state-in-effect */
    setFields([]);
    publish([], []);
    setDialogShown(false);
    setPrompt(null);
    setLoading(false);
    /* eslint-enable react-hooks/set-state-in-effect */
    void load(false);
  }, [key, load, publish]);

  const write = useCallback(
    async (entries: DataEntry[], op: SubmitDataOpType, options: WriteOptions = {}) => {
      const { props: p, patientId: patient, locked: isLocked } = latest.current;
      const f = p.form;
      if (!f?.formId) {
        SVToast.show(NO_FORM_TEXT);
        return;
      }
      // A locked database takes no write.
      if (isLocked) return;
      const writtenKey = shownKey.current;
      if (loadedKey.current !== writtenKey) return;
      const before = options.before ?? local.current;
      if (
        !options.fromDialog &&
        op === SubmitDataOpType.SUBMIT &&
        f.formStatus &&
        !compareDataListEqual(before, remote.current)
      ) {
        setDialogShown(true);
        return;
      }
      const body: FormWrite = {
        patientId: patient ?? 0,
        formId: f.formId,
        edc_visit_data_id: f.edc_visit_data_id ?? 0,
        formData: entries.map((entry) => ({
          dataId: entry.dataId ?? 0,
          fieldData: (entry.fieldData ?? []).map((item) => ({
            fieldId: item.fieldId,
            value: item.value ?? '',
            ...(item.reason !== undefined ? { reason: item.reason } : {}),
          })),
        })),
      };
      if (op === SubmitDataOpType.SAVE) {
        setSaving(true);
        const answer = await saveForm(body);
        setSaving(false);
        if (answer && shownKey.current === writtenKey) {
          replaceNext.current = true;
          void load(false);
        }
        return;
      }
      if (f.formStatus && entries.length === 0) return;
      setSubmitting(true);
      const answer = await submitForm(body);
      setSubmitting(false);
      if (!answer) return;
      afterInteractions(() => eventBus.emit(AppEvents.shouldNoticeHomeToRefreshPatientList));
      const count = answer.logic_question_count ?? 0;
      const stillShown = shownKey.current === writtenKey;
      if (stillShown) replaceNext.current = true;
      if (count > 0) {
        SVToast.show(`本次提交产生 ${count} 条数据质疑，请及时处理`);
        eventBus.emit(EDC_EVENTS.shouldRefreshEDCVisitDataAndForms);
        return;
      }
      // Answered after a move to another form: the move and the reload are not made.
      if (!stillShown) return;
      const destination = options.destination;
      if (!latest.current.props.submitSuccess(destination?.visit, destination?.form)) {
        void load(false);
      }
    },
    [load],
  );

  /** The engine gathered one entry of a single form. */
  const onEngineSubmit = useCallback(
    (entry: FormWriteEntry, op: SubmitDataOpType) => {
      if (loadedKey.current !== shownKey.current) return;
      const before = local.current;
      const gathered: DataEntry[] = [deepCopy(entry)];
      publish(gathered, remote.current);
      void write(gathered, op, { before, destination: pending.current });
    },
    [publish, write],
  );

  const save = () => {
    if (repeat) void write(local.current, SubmitDataOpType.SAVE);
    else engine.current?.saveData();
  };
  const submit = () => {
    if (repeat) void write(local.current, SubmitDataOpType.SUBMIT);
    else engine.current?.submitData();
  };

  const submitFromPrompt = () => {
    const destination = prompt ?? {};
    setPrompt(null);
    if (repeat) {
      void write(local.current, SubmitDataOpType.SUBMIT, { destination });
      return;
    }
    // A single form's values go through the engine like the bar's, with the number rule.
    pending.current = destination;
    engine.current?.submitData();
    pending.current = undefined;
  };

  const leaveFromPrompt = () => {
    const destination = prompt ?? {};
    setPrompt(null);
    latest.current.props.leave?.(destination);
  };

  const changeDataList = useCallback(
    (entry: DataEntry, position: number, isDelete: boolean) =>
      publish(changedList(local.current, entry, position, isDelete), remote.current),
    [publish],
  );

  const deleteData = useCallback(
    async (dataId: number, reason?: string) => {
      if (latest.current.locked) return;
      const answer = await deleteFormData({ dataId, reason });
      if (answer) void load(true);
    },
    [load],
  );

  useEffect(() => {
    props.onRef?.({
      compareDataList: (nextVisit, nextForm) => {
        if (!hasUnsavedChanges(local.current, remote.current)) return true;
        setPrompt({ visit: nextVisit, form: nextForm });
        return undefined;
      },
      getFieldData: () => void load(true),
      hasUnsavedChanges: () => hasUnsavedChanges(local.current, remote.current),
    });
  });

  return {
    fields,
    repeat,
    copies,
    locked,
    saving,
    submitting,
    loading,
    dialogShown,
    prompt,
    attachEngine: (handle: FormRenderHandle) => {
      engine.current = handle;
    },
    onEngineSubmit,
    save,
    submit,
    submitFromPrompt,
    leaveFromPrompt,
    cancelPrompt: () => setPrompt(null),
    changeDataList,
    deleteData,
    submitFromDialog: (entries: DataEntry[]) => {
      setDialogShown(false);
      void write(entries, SubmitDataOpType.SUBMIT, { fromDialog: true });
    },
    cancelDialog: () => setDialogShown(false),
  };
}
