/*
 * Loads a slot's queries and shows them as an expanded sheet or a folded strip, as `show` says.
 * The host owns `show`: the panel only asks for a change through `expand` and `cancel`, and slides
 * the sheet by one shared animated value. A reply from a card goes through `replyToQuery`; when
 * the server takes it, the list is loaded again and the host is asked to refresh its count. The
 * ids are fixed at creation, while the patient's name and the budget flag are read from the
 * context at each drawing.
 */
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import {
  Animated,
  InteractionManager,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import {
  getSDQueryList,
  SourceQueryStatus,
  type BudgetCheckPurpose,
  type BudgetCheckResult,
  type SDQuery,
} from '@/cases';
import { colors } from '@/core/theme';
import { KeyboardAwareScrollView } from '@/platform/keyboardAware';
import { HomeStackContext, workspaceApi, type ProjectSVConfig } from '@/workspace';

import type { SourceRow } from '../sourceDetail/types';
import { QuestionBottomBar } from './QuestionBottomBar';
import { QuestionItem } from './QuestionItem';
import { replyToQuery } from './replyQuery';

/** The top edge of the expanded sheet, shared by every panel of the app. */
export const questionsTop = new Animated.Value(100);

export interface SDQuestionsProps {
  /**
   * Gives the slot's id, the header texts and the count in the title; the cards come from the list
   * loaded by the panel.
   */
  data?: SourceRow;
  edc_visit_data_id?: number;
  show: boolean;
  checkingBudget?: boolean;
  cancel: () => void;
  expand: () => void;
  openCamera?: () => void;
  openPicker?: () => void;
  /**
   * Called after a reply, once the new list is in; the first load does not call it.
   */
  refreshCount?: () => void;
  showBudgetLimit?: (data: BudgetCheckResult, purpose: BudgetCheckPurpose) => void;
}

/**
 * A slot's source-document queries: expanded, a sheet with the slot's header, one card per
 * query with its reply box and the bar; folded, the open queries' messages and the bar.
 */
export function SDQuestions(props: SDQuestionsProps) {
  const { data, edc_visit_data_id, show, cancel, expand, refreshCount } = props;
  const home = useContext(HomeStackContext).state;
  const { height } = useWindowDimensions();
  // The ids of the panel's creation.
  const [ids] = useState(() => ({
    projectId: home?.projectDetail?.projectId,
    centerId: home?.center?.centerId,
    patientId: home?.patient?.patientId,
  }));
  const [questionList, setQuestionList] = useState<SDQuery[]>([]);
  const [config, setConfig] = useState<ProjectSVConfig>();
  // Holds the host's latest callback outside the dependencies of `loadQueries`. As a dependency, a
  // callback made anew at each drawing of the host would change `loadQueries` and start another
  // load each time.
  const refreshRef = useRef(refreshCount);
  useEffect(() => {
    refreshRef.current = refreshCount;
  }, [refreshCount]);
  const fileNameId = data?.item.fileNameId;

  const loadQueries = useCallback(
    async (afterReply: boolean) => {
      const list = await getSDQueryList(
        ids.projectId,
        ids.centerId,
        ids.patientId,
        fileNameId,
        edc_visit_data_id,
      );
      // Without an answer the list on screen stays as it was, and the host is not asked to
      // refresh.
      if (!list) return;
      setQuestionList(list);
      if (afterReply) refreshRef.current?.();
    },
    [ids, fileNameId, edc_visit_data_id],
  );

  useEffect(() => {
    if (ids.projectId !== undefined)
      void workspaceApi.getProjectSVConfig(ids.projectId).then((answer) => {
        // Until an answer comes, `config` is undefined and the album button is offered.
        if (answer) setConfig(answer);
      });
    // The list arrives later, by a callback.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadQueries(false);
  }, [ids, loadQueries]);

  useEffect(() => {
    // Folding needs nothing here, because `collapse` moves the sheet before the host changes
    // `show`.
    if (!show) return;
    expand();
    // `top` is a layout property, which the native driver cannot animate, hence `useNativeDriver:
    // false`.
    Animated.timing(questionsTop, { toValue: 100, duration: 200, useNativeDriver: false }).start();
    // Only a change of `show` moves the sheet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [show]);

  const collapse = () => {
    // Leaves the height of the bar in view: in a window 800 points high the top edge goes to 751.
    Animated.timing(questionsTop, {
      toValue: height - 49,
      duration: 200,
      useNativeDriver: false,
    }).start();
    // `cancel` lets the host turn `show` off, which removes the sheet at once, so it is put off
    // until running interactions are over.
    void InteractionManager.runAfterInteractions(() => cancel());
  };

  const reply = async (query: SDQuery, comment: string, setSending: (v: boolean) => void) => {
    const ok = await replyToQuery(query, comment, {
      projectId: ids.projectId,
      patientId: ids.patientId,
      budgetControl: !!home?.projectDetail?.enable_budget_control,
      setSending,
      showBudgetLimit: props.showBudgetLimit,
    });
    // The reload is not awaited: the card learns of the success straight away and empties its box
    // while the list is still on its way.
    if (ok) void loadQueries(true);
    return ok;
  };

  // Feeds both the count in the bar and the folded messages, so the two agree; a replied or closed
  // query is in neither.
  const questionsShowing = questionList.filter((q) => q.status === SourceQueryStatus.NEW);
  const bar = (unfolded: boolean) => (
    <QuestionBottomBar
      unfolded={unfolded}
      openCount={questionsShowing.length}
      albumDisabled={!!config?.is_upload_from_local_disabled}
      checkingBudget={props.checkingBudget}
      openCamera={props.openCamera}
      openPicker={props.openPicker}
      collapse={collapse}
      expand={expand}
    />
  );

  const given = data?.item.imagesQuery ?? [];
  if (show) {
    const patient = home?.patient;
    const type = data?.section;
    return (
      <View style={StyleSheet.absoluteFill} testID="questions-expanded">
        <Pressable testID="questions-backdrop" style={styles.backdrop} onPress={collapse} />
        <Animated.View style={[styles.sheet, { top: questionsTop }]}>
          <Text style={styles.title}>{`源文件质疑 (${given.length})`}</Text>
          <KeyboardAwareScrollView style={styles.list} keyboardDismissMode="on-drag">
            <View style={styles.header}>
              <Text style={styles.headerText}>
                {`${patient?.patientName ?? ''}  ${patient?.identifierValue ?? ''}`}
              </Text>
              <Text style={styles.headerText}>
                {type ? `${type.fileTypeName ?? ''}>${data?.item.fileNameName ?? ''}` : ''}
              </Text>
            </View>
            {questionList.map((query, at) => (
              <QuestionItem key={String(query.query_id ?? at)} query={query} reply={reply} />
            ))}
            <View style={styles.footer} />
          </KeyboardAwareScrollView>
          {bar(true)}
        </Animated.View>
      </View>
    );
  }
  // The bar needs a loaded query, so a slot without any shows nothing when folded; the messages
  // also need an open one. `box-none` lets touches through wherever the strip has no child of its
  // own.
  return (
    <View style={styles.folded} testID="questions-folded" pointerEvents="box-none">
      {given.length && questionsShowing.length ? (
        <View style={styles.messages}>
          <View style={styles.handle} />
          {questionsShowing.map((query, at) => (
            <Text key={String(query.query_id ?? at)} style={styles.message}>
              {query.msg ?? ''}
            </Text>
          ))}
        </View>
      ) : null}
      {questionList.length ? bar(false) : null}
    </View>
  );
}

/**
 * The footer leaves 100 points free below the last card, so it can be scrolled clear of the
 * sheet's lower end.
 */
const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.mask },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.white,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
  },
  title: { fontWeight: 'bold', fontSize: 16, textAlign: 'center', padding: 12, color: colors.text },
  list: { flex: 1, backgroundColor: colors.page },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    paddingTop: 10,
  },
  headerText: { color: colors.textSecondary, fontSize: 13 },
  footer: { height: 100 },
  folded: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  messages: { minHeight: 100, backgroundColor: colors.previewVeil, padding: 10 },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.textHint,
    marginBottom: 8,
  },
  message: { color: colors.white, fontSize: 14, marginBottom: 4 },
});
