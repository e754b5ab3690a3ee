import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useForm } from 'react-hook-form';
import {
  Platform,
  type View,
  type FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewToken,
} from 'react-native';

import { afterInteractions } from '@/core/widgets/afterInteractions';
import { eventBus } from '@/platform/eventBus';

import { formatSubmitData } from '../formUtils';
import {
  EEDCQuestionStatus,
  type DataEntry,
  type EDCForm,
  type FieldValueData,
  type FormField,
  type FormWriteEntry,
  SubmitDataOpType,
} from '../types';
import { CLICK_TO_SHOW_QUESTION_ALERT } from '../widgets/fieldStatus';

import {
  applyLoadVisibility,
  changeSubfieldHiddenStatus,
  loadValues,
  recordEdit,
} from './fieldRules';
import {
  calQuestionTint,
  clearQuestionPositions,
  engineShared,
  measureInContent,
  type JumpTargets,
  type QuestionEntry,
} from './questionTint';
import { useRowJump } from './useRowJump';

export interface FormRenderHandle {
  submitData(): void;
  saveData(): void;
  resetForm(): void;
}

/** The visit entry a form belongs to, as the query sheet needs it. */
export interface FormRenderVisit {
  edc_visit_data_id: number;
  visit_name?: string;
}

export interface FormRenderProps {
  /** A new list object starts a new load. */
  fieldList: FormField[];
  /** The host's entries; edits are written into the first one, in place. */
  dataList?: DataEntry[];
  form?: EDCForm;
  visit?: FormRenderVisit;
  submit?: (entry: FormWriteEntry, op: SubmitDataOpType) => void;
  /** Receives the handle after every drawing. */
  onRef?: (handle: FormRenderHandle) => void;
  title?: ReactNode;
}

/** Delay after interactions before the jump targets are worked out for a load. */
const LOAD_SETTLE_MS = 500;

/** The fields with a new query that are shown, with their index in the column. */
function questionEntries(fields: readonly FormField[]): QuestionEntry[] {
  const entries: QuestionEntry[] = [];
  fields.forEach((field, index) => {
    if (field.hidden || field.question_status !== EEDCQuestionStatus.NEW) return;
    entries.push({ index, position: engineShared.questionPositions.get(field.fieldId) });
  });
  return entries;
}

/** A row of the column laid out: a field with a new query records its place in the content. */
export function recordFieldLayout(field: FormField, event: LayoutChangeEvent): void {
  if (field.question_status !== EEDCQuestionStatus.NEW) return;
  const { y, height } = event.nativeEvent.layout;
  engineShared.questionPositions.set(field.fieldId, { y, height });
}

/**
 * The state of the form engine: the form state of one data entry, loading a field
 * list into it with the sub-field rule, in-place edits of the host's entry, the
 * jump targets to new queries, the field whose query sheet is open, and the handle.
 */
export function useFormRender(props: FormRenderProps) {
  const form = useForm({ shouldUnregister: false });
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const scroll = useRef<FlatList<FormField>>(null);
  // The list drawn, and the generation of its widgets (a load or a reset makes them anew).
  const [drawn, setDrawn] = useState<{ fields: FormField[]; generation: number }>({
    fields: [],
    generation: 0,
  });
  const drawnFields = useRef<FormField[]>([]);
  const [redraw, setRedraw] = useState(0);
  const [targets, setTargets] = useState<JumpTargets>({});
  const [sheetField, setSheetField] = useState<FormField | null>(null);
  /** A zero-high mark at the top of the column's content, that rows are measured from. */
  const contentTop = useRef<View>(null);
  const targetsAsked = useRef(0);
  const { pendingJump, jumpTo, onScrollToIndexFailed } = useRowJump(
    scroll,
    contentTop,
    drawnFields,
  );

  const updateTargets = useCallback(
    (offset: number, visibleHeight: number) => {
      const work = () => {
        const entries = questionEntries(drawnFields.current);
        const found = calQuestionTint(entries, offset, visibleHeight, engineShared.viewable);
        // While a jump is under way the column's reports lag behind it: the next target
        // is never the row jumped to or one before it.
        const jumping = pendingJump.current?.index;
        if (found?.next !== undefined && jumping !== undefined && found.next <= jumping) {
          found.next = entries.map((e) => e.index).find((i) => i > jumping);
        }
        return found;
      };
      const next = work();
      if (next) setTargets(next);
      // The recorded layouts of the drawn query rows may be stale (rows drawn above them
      // moved them): measure them and work the targets out again.
      const top = contentTop.current;
      const rows = questionEntries(drawnFields.current)
        .map(({ index }) => drawnFields.current[index].fieldId)
        .filter((id) => engineShared.cells.has(id));
      if (!top || rows.length === 0) return;
      targetsAsked.current += 1;
      const asked = targetsAsked.current;
      let left = rows.length;
      for (const id of rows) {
        measureInContent(engineShared.cells.get(id)!, top, (position) => {
          if (asked !== targetsAsked.current) return;
          if (position.height > 0) engineShared.questionPositions.set(id, position);
          left -= 1;
          if (left > 0) return;
          const measured = work();
          if (measured) setTargets(measured);
        });
      }
    },
    [pendingJump],
  );

  // Loading a field list: values into the form state, the sub-field rule, a fresh column.
  useLayoutEffect(() => {
    const fields = props.fieldList ?? [];
    for (const [name, value] of Object.entries(loadValues(fields))) form.setValue(name, value);
    applyLoadVisibility(fields);
    clearQuestionPositions();
    drawnFields.current = fields;
    // The column is drawn once the form state holds the list's values, so that every
    // widget is created with them.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setDrawn((current) => ({ fields, generation: current.generation + 1 }));
    setTargets({});
    const cancel = afterInteractions(() => {
      if (engineShared.timer) clearTimeout(engineShared.timer);
      engineShared.timer = setTimeout(() => {
        engineShared.timer = null;
        if (Platform.OS === 'ios') {
          updateTargets(engineShared.offset, engineShared.visibleHeight);
        } else {
          // A small scroll makes the column report where it stands.
          const y = engineShared.offset > 0 ? engineShared.offset - 1 : 1;
          scroll.current?.scrollToOffset({ offset: y, animated: true });
        }
      }, LOAD_SETTLE_MS);
    });
    return cancel;
  }, [props.fieldList, form, updateTargets]);

  useEffect(() => {
    const off = eventBus.on<FormField>(CLICK_TO_SHOW_QUESTION_ALERT, (field) =>
      setSheetField(field ?? null),
    );
    return () => {
      off();
      if (engineShared.timer) clearTimeout(engineShared.timer);
      engineShared.timer = null;
      clearQuestionPositions();
      engineShared.offset = 0;
      engineShared.visibleHeight = 0;
    };
  }, []);

  const { fields, generation } = drawn;

  const onText = useCallback((field: FormField, value: string) => {
    recordEdit(latest.current.dataList, field, value);
  }, []);
  const onOption = useCallback(
    (field: FormField, value: FieldValueData) => {
      const { dataList, fieldList } = latest.current;
      const changed = changeSubfieldHiddenStatus(
        fieldList ?? [],
        dataList,
        field,
        value,
        (name, empty) => form.setValue(name, empty),
      );
      if (changed) setRedraw((n) => n + 1);
      recordEdit(dataList, field, value);
    },
    [form],
  );
  // The list requires the same function for the whole life of the column.
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken[] }) => {
      const indices = viewableItems
        .map((token) => token.index)
        .filter((index): index is number => index !== null);
      if (indices.length === 0) return;
      engineShared.viewable = { first: Math.min(...indices), last: Math.max(...indices) };
      updateTargets(engineShared.offset, engineShared.visibleHeight);
    },
    [updateTargets],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement } = event.nativeEvent;
      updateTargets(contentOffset.y, layoutMeasurement.height);
      engineShared.offset = contentOffset.y;
    },
    [updateTargets],
  );

  const gather = (op: SubmitDataOpType) => {
    const { submit, dataList, fieldList } = latest.current;
    const values = form.getValues() as Record<string, unknown>;
    if (!submit) return;
    const items = formatSubmitData(values, fieldList ?? []);
    if (!items) return;
    submit({ dataId: dataList?.[0]?.dataId ?? 0, fieldData: items }, op);
  };

  // The handle, attached anew after every drawing.
  useEffect(() => {
    props.onRef?.({
      submitData: () => gather(SubmitDataOpType.SUBMIT),
      saveData: () => gather(SubmitDataOpType.SAVE),
      resetForm: () => {
        // Back to the values of the field list; the widgets are made anew so that
        // no input of an earlier showing stays in them.
        form.reset(loadValues(latest.current.fieldList ?? []));
        setDrawn((current) => ({ ...current, generation: current.generation + 1 }));
      },
    });
  });

  const jump = (index: number | undefined) => {
    if (index === undefined) return;
    // The targets as they will be once the row is at the top, so that a second tap
    // before the column has reported where it stands goes on from this row.
    const indices = questionEntries(drawnFields.current).map((entry) => entry.index);
    const before = indices.filter((i) => i < index);
    setTargets({ previous: before[before.length - 1], next: indices.find((i) => i > index) });
    jumpTo(index, 1);
  };

  return {
    form,
    scroll,
    fields,
    generation,
    redraw,
    targets,
    sheetField,
    closeSheet: () => setSheetField(null),
    onText,
    onOption,
    onScroll,
    onViewableItemsChanged,
    onScrollToIndexFailed,
    jump,
    contentTop,
  };
}
