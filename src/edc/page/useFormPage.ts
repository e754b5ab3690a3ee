/**
 * The form page's state and writes over the shown form's two copies: the
 * unsaved-change check with its prompt, save, submit (with the change-reason dialog
 * for a submitted form) and the delete of a stored repeating entry.
 */
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { AppEvents } from '@/core/events';
import { SVToast } from '@/core/toast/SVToast';
import { afterInteractions } from '@/core/widgets/afterInteractions';
import { eventBus } from '@/platform/eventBus';
import { HomeStackContext } from '@/workspace';

import { deleteFormData, saveForm, submitForm } from '../api';
import type { FormRenderHandle } from '../engine/FormRender';
import { EDC_EVENTS } from '../events';
import { compareDataListEqual } from '../formUtils';
import { SubmitDataOpType, type DataEntry, type FormWrite, type FormWriteEntry } from '../types';

import { changedList, deepCopy, entriesToWrite } from './dataCopies';
import type { Destination, FormPageProps } from './formPageTypes';
import { useFormCopies } from './useFormCopies';

export type { Destination, FormPageHandle, FormPageProps } from './formPageTypes';

interface WriteOptions {
  fromDialog?: boolean;
  /** The local copy as the user's edits left it, before a gathered entry replaced it. */
  before?: DataEntry[];
  destination?: Destination;
}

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

  const [saving, setSaving] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [dialogShown, setDialogShown] = useState(false);
  const [prompt, setPrompt] = useState<Destination | null>(null);
  const shown = useFormCopies(form, visit, { projectId, centerId, patientId }, () => {
    setDialogShown(false);
    setPrompt(null);
  });
  const { local, remote, publish, unsaved, load, shownKey, loadedKey, repeatNow } = shown;
  const { awaitsReload, markWritten } = shown;
  const engine = useRef<FormRenderHandle | null>(null);
  /** The destination the prompt's "提交" hands to a gathering engine. */
  const pending = useRef<Destination | undefined>(undefined);
  /** The write running, with the reload after it; other writes wait for it. */
  const inFlight = useRef<Promise<void> | null>(null);
  const [syncing, setSyncing] = useState(false);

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
      if (inFlight.current || awaitsReload(writtenKey)) return;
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
      const formData = entriesToWrite(entries);
      const body: FormWrite = {
        patientId: patient ?? 0,
        formId: f.formId,
        formData,
        edc_visit_data_id: f.edc_visit_data_id ?? 0,
      };
      const sent: DataEntry[] = deepCopy(formData);
      const stored = () => {
        if (shownKey.current !== writtenKey) return false;
        markWritten(writtenKey, sent);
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
    [load, awaitsReload, markWritten, local, remote, shownKey, loadedKey],
  );

  /**
   * Runs a write of the user's once no other write is out and the server's copy after
   * the last one is in (loading it again when that load failed): an entry written as
   * new is then written with the id the server gave it, never as new a second time.
   */
  const whenSynced = useCallback(
    async (action: () => void) => {
      const asked = shownKey.current;
      while (inFlight.current) await inFlight.current.catch(() => undefined);
      if (shownKey.current !== asked) return;
      if (awaitsReload(asked)) {
        await load(true);
        if (shownKey.current !== asked || awaitsReload(asked)) return;
      }
      action();
    },
    [load, awaitsReload, shownKey],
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
    [publish, write, local, remote, shownKey, loadedKey],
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
    [publish, local, remote],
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
    fields: shown.fields,
    repeat: shown.repeat,
    copies: shown.copies,
    locked,
    saving: saving || syncing,
    submitting,
    /** A write or the reload after it is out: the repeating list takes no change. */
    busy: saving || submitting || syncing,
    loading: shown.loading,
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
