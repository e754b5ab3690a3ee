import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { getFeildList } from '../api';
import type { DataEntry, EDCForm, EDCVisitDataEntry, FormField } from '../types';

import {
  changedSinceWrite,
  deepCopy,
  displayFields,
  hasUnsavedChanges,
  keepEditsSinceWrite,
  keepUnsavedEdits,
  placeholderEntry,
} from './dataCopies';

/** Where a form's data sits: its case. */
export interface FormPlace {
  projectId?: number;
  centerId?: number;
  patientId?: number;
}

const loadKey = (
  form: EDCForm | undefined,
  visit: EDCVisitDataEntry | undefined,
  where: FormPlace,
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

/**
 * The shown form's two copies, the user's (`local`) and the server's (`remote`), with
 * its fields, and the loads that fill them. A change of form, entry or case empties the
 * page and loads again; a late answer for an earlier one is dropped.
 */
export function useFormCopies(
  form: EDCForm | undefined,
  visit: EDCVisitDataEntry | undefined,
  where: FormPlace,
  /** Told when another form, entry or case is shown, before its load. */
  onShownChange: () => void,
) {
  const latest = useRef({ form, visit, where, onShownChange });
  useLayoutEffect(() => {
    latest.current = { form, visit, where, onShownChange };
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
  const [loading, setLoading] = useState(false);
  const key = loadKey(form, visit, where);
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
      const { form: f, visit: v, where: place } = latest.current;
      if (!f?.formId || !v?.edc_visit_data_id || f.edc_visit_data_id !== v.edc_visit_data_id) {
        return false;
      }
      const asked = loadKey(f, v, place);
      loadSeq.current += 1;
      const seq = loadSeq.current;
      setLoading(true);
      const answer = await getFeildList({
        projectId: place.projectId ?? 0,
        centerId: place.centerId ?? 0,
        patientId: place.patientId ?? 0,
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
    latest.current.onShownChange();
    setLoading(false);
    /* eslint-enable react-hooks/set-state-in-effect */
    void load(false);
  }, [key, load, publish]);

  /** Whether a write to `writtenKey` was stored and the load after it is not in yet. */
  const awaitsReload = useCallback((writtenKey: string) => written.current?.key === writtenKey, []);
  /** A write to `writtenKey` was stored with these entries. */
  const markWritten = useCallback((writtenKey: string, entries: DataEntry[]) => {
    written.current = { key: writtenKey, entries, seq: loadSeq.current };
  }, []);

  return {
    fields,
    repeat,
    /** Whether the form is a repeating one, also before that is drawn. */
    repeatNow,
    copies,
    local,
    remote,
    publish,
    unsaved,
    load,
    loading,
    /** The key of the form, entry and case shown. */
    shownKey,
    /** The key whose data the copies hold. */
    loadedKey,
    awaitsReload,
    markWritten,
  };
}
