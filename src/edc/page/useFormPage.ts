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
  changedSinceWrite,
  deepCopy,
  displayFields,
  hasUnsavedChanges,
  keepEditsSinceWrite,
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
  const repeatNow = useRef(false);
  useLayoutEffect(() => {
    repeatNow.current = repeat;
  });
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
  /**
   * What the page's last successful write sent, until a load brings the server's copy
   * after it: input typed meanwhile is measured against it, and no write may go out
   * before that load (the write's answer carries no ids for the entries it stored).
   */
  const written = useRef<{ key: string; entries: DataEntry[]; seq: number } | null>(null);
  /** Loads are numbered; an answer older than one applied, or than the last write, is dropped. */
  const loadSeq = useRef(0);
  const appliedSeq = useRef(0);
  /** The write running, with the reload after it; other writes wait for it. */
  const inFlight = useRef<Promise<void> | null>(null);
  const [syncing, setSyncing] = useState(false);

  const publish = useCallback((nextLocal: DataEntry[], nextRemote: DataEntry[]) => {
    local.current = nextLocal;
    remote.current = nextRemote;
    setCopies({ local: nextLocal, remote: nextRemote });
  }, []);

  const unsaved = useCallback(() => {
    const sent = written.current?.key === shownKey.current ? written.current.entries : undefined;
    if (sent) return changedSinceWrite(local.current, sent);
    return hasUnsavedChanges(local.current, remote.current);
  }, []);

  /** Loads the shown form; true when its answer was applied. */
  const load = useCallback(
    async (keepTyped: boolean): Promise<boolean> => {
      const { props: p, projectId: pid, centerId: cid, patientId: patient } = latest.current;
      const f = p.form;
      const v = p.visit;
      if (!f?.formId || !v?.edc_visit_data_id || f.edc_visit_data_id !== v.edc_visit_data_id) {
        return false;
      }
      const asked = loadKey(f, v, { projectId: pid, centerId: cid, patientId: patient });
      loadSeq.current += 1;
      const seq = loadSeq.current;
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
      if (shownKey.current !== asked) return false;
      setLoading(false);
      if (!answer || answer.formId !== f.formId) return false;
      // Asked before a newer answer was applied, or before the last write was stored.
      const sent = written.current?.key === asked ? written.current : null;
      if (seq < appliedSeq.current || (sent && seq <= sent.seq)) return false;
      appliedSeq.current = seq;
      const stored = answer.dataList ?? [];
      const isRepeat = Boolean(answer.formRepeat);
      const nextRemote = stored.length > 0 ? deepCopy(stored) : [placeholderEntry()];
      let nextLocal: DataEntry[];
      if (!keepTyped || loadedKey.current !== asked) {
        nextLocal = stored.length > 0 ? deepCopy(stored) : [placeholderEntry()];
      } else if (sent) {
        nextLocal = keepEditsSinceWrite(local.current, sent.entries, stored, isRepeat);
      } else {
        nextLocal = keepUnsavedEdits(local.current, remote.current, stored, isRepeat);
      }
      written.current = null;
      loadedKey.current = asked;
      setRepeat(isRepeat);
      setFields(displayFields(answer, nextLocal));
      publish(nextLocal, nextRemote);
      return true;
    },
    [publish],
  );

  // A change of form, entry, project, centre or patient: empty the page, then load.
  useLayoutEffect(() => {
    shownKey.current = key;
    loadedKey.current = '';
    written.current = null;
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
      // One write at a time, and none before the server's copy after the last one is in.
      if (inFlight.current || written.current?.key === writtenKey) return;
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
      if (op === SubmitDataOpType.SUBMIT && f.formStatus && entries.length === 0) return;
      const formData = entries.map((entry) => ({
        dataId: entry.dataId ?? 0,
        fieldData: (entry.fieldData ?? []).map((item) => ({
          fieldId: item.fieldId,
          value: item.value ?? '',
          ...(item.reason !== undefined ? { reason: item.reason } : {}),
        })),
      }));
      const body: FormWrite = {
        patientId: patient ?? 0,
        formId: f.formId,
        formData,
        edc_visit_data_id: f.edc_visit_data_id ?? 0,
      };
      const sent: DataEntry[] = deepCopy(formData);
      const stored = () => {
        if (shownKey.current !== writtenKey) return false;
        written.current = { key: writtenKey, entries: sent, seq: loadSeq.current };
        return true;
      };

      const run = async () => {
        if (op === SubmitDataOpType.SAVE) {
          setSaving(true);
          const answer = await saveForm(body);
          setSaving(false);
          if (answer && stored()) {
            setSyncing(true);
            await load(true);
          }
          return;
        }
        setSubmitting(true);
        const answer = await submitForm(body);
        setSubmitting(false);
        if (!answer) return;
        afterInteractions(() => eventBus.emit(AppEvents.shouldNoticeHomeToRefreshPatientList));
        const count = answer.logic_question_count ?? 0;
        const stillShown = stored();
        if (count > 0) {
          SVToast.show(`本次提交产生 ${count} 条数据质疑，请及时处理`);
          // The tab's refresh reloads this form, keeping what was typed since the write.
          eventBus.emit(EDC_EVENTS.shouldRefreshEDCVisitDataAndForms);
          return;
        }
        // Answered after a move to another form: the move and the reload are not made.
        if (!stillShown) return;
        const destination = options.destination;
        if (!latest.current.props.submitSuccess(destination?.visit, destination?.form)) {
          setSyncing(true);
          await load(true);
        }
      };
      const running = run().finally(() => {
        inFlight.current = null;
        setSyncing(false);
      });
      inFlight.current = running;
      await running;
    },
    [load],
  );

  /**
   * Runs a write of the user's once no other write is out and the server's copy after
   * the last one is in (loading it again when that load failed): an entry written as
   * new is then written with the id the server gave it, never as new a second time.
   */
  const whenSynced = useCallback(
    async (action: () => void) => {
      const asked = shownKey.current;
      while (inFlight.current) await inFlight.current;
      if (shownKey.current !== asked) return;
      if (written.current?.key === asked) {
        await load(true);
        if (shownKey.current !== asked || written.current?.key === asked) return;
      }
      action();
    },
    [load],
  );

  /** The engine gathered one entry of a single form. */
  const onEngineSubmit = useCallback(
    (entry: FormWriteEntry, op: SubmitDataOpType) => {
      if (loadedKey.current !== shownKey.current) return;
      const before = local.current;
      // The id is the page's: its copy may have been reloaded since the engine last drew.
      const gathered: DataEntry[] = [{ ...deepCopy(entry), dataId: local.current[0]?.dataId ?? 0 }];
      publish(gathered, remote.current);
      void write(gathered, op, { before, destination: pending.current });
    },
    [publish, write],
  );

  /** A bar button with no form loaded on the page: nothing can be written. */
  const formShown = () => {
    if (latest.current.props.form?.formId && loadedKey.current === shownKey.current) return true;
    SVToast.show(NO_FORM_TEXT);
    return false;
  };

  const save = () => {
    if (!formShown()) return;
    void whenSynced(() => {
      if (repeatNow.current) void write(local.current, SubmitDataOpType.SAVE);
      else engine.current?.saveData();
    });
  };
  const submit = () => {
    if (!formShown()) return;
    void whenSynced(() => {
      if (repeatNow.current) void write(local.current, SubmitDataOpType.SUBMIT);
      else engine.current?.submitData();
    });
  };

  const submitFromPrompt = () => {
    const destination = prompt ?? {};
    setPrompt(null);
    // A save still out is waited for, and its reload: the entries then carry their ids.
    void whenSynced(() => {
      if (repeatNow.current) {
        void write(local.current, SubmitDataOpType.SUBMIT, { destination });
        return;
      }
      // A single form's values go through the engine like the bar's, with the number rule.
      pending.current = destination;
      engine.current?.submitData();
      pending.current = undefined;
    });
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
      await whenSynced(() => {
        void deleteFormData({ dataId, reason }).then((answer) => {
          if (answer) void load(true);
        });
      });
    },
    [load, whenSynced],
  );

  useEffect(() => {
    props.onRef?.({
      compareDataList: (nextVisit, nextForm) => {
        if (!unsaved()) return true;
        setPrompt({ visit: nextVisit, form: nextForm });
        return undefined;
      },
      getFieldData: () => void load(true),
      hasUnsavedChanges: unsaved,
    });
  });

  return {
    fields,
    repeat,
    copies,
    locked,
    saving: saving || syncing,
    submitting,
    /** A write or the reload after it is out: the repeating list takes no change. */
    busy: saving || submitting || syncing,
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
