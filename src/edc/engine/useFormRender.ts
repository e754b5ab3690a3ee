import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useForm } from 'react-hook-form';
import {
  Platform,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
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
  type JumpTargets,
} from './questionTint';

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
  const scroll = useRef<ScrollView>(null);
  // The list drawn, and the generation of its widgets (a load or a reset makes them anew).
  const [drawn, setDrawn] = useState<{ fields: FormField[]; generation: number }>({
    fields: [],
    generation: 0,
  });
  const [, setRedraw] = useState(0);
  const [targets, setTargets] = useState<JumpTargets>({});
  const [sheetField, setSheetField] = useState<FormField | null>(null);

  const updateTargets = useCallback((offset: number, visibleHeight: number) => {
    const next = calQuestionTint(engineShared.questionPositions, offset, visibleHeight);
    if (next) setTargets(next);
  }, []);

  // Loading a field list: values into the form state, the sub-field rule, a fresh column.
  useLayoutEffect(() => {
    const fields = props.fieldList ?? [];
    for (const [name, value] of Object.entries(loadValues(fields))) form.setValue(name, value);
    applyLoadVisibility(fields);
    clearQuestionPositions();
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
          scroll.current?.scrollTo({ y, animated: true });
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
  const onFieldLayout = useCallback((field: FormField, event: LayoutChangeEvent) => {
    if (field.question_status !== EEDCQuestionStatus.NEW) return;
    const { y, height } = event.nativeEvent.layout;
    engineShared.questionPositions.set(field.fieldId, { y, height });
  }, []);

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

  const jump = (y: number | undefined) => {
    if (y !== undefined) scroll.current?.scrollTo({ y, animated: true });
  };

  return {
    form,
    scroll,
    fields,
    generation,
    targets,
    sheetField,
    closeSheet: () => setSheetField(null),
    onText,
    onOption,
    onFieldLayout,
    onScroll,
    jump,
  };
}
