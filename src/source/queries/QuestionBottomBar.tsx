/*
 * Draws the 49-point bar at the foot of the query panel, both when the panel is expanded and when
 * it is folded. It keeps no state: the caller says which form it has, how many queries are open
 * and what each button calls. One button both folds and unfolds, so its title and its handler
 * follow `unfolded` together. While the budget is being checked, camera and album are disabled and
 * show spinners, yet the fold button goes on working.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from '@/core/config/editions';
import { colors } from '@/core/theme';

export interface QuestionBottomBarProps {
  /** The panel is expanded: the fold button collapses it. */
  unfolded: boolean;
  /**
   * Shows only in the folded title; the expanded title is fixed.
   */
  openCount: number;
  albumDisabled: boolean;
  checkingBudget?: boolean;
  openCamera?: () => void;
  openPicker?: () => void;
  collapse: () => void;
  expand: () => void;
}

/** The fold button's title. */
export function foldTitle(unfolded: boolean, openCount: number): string {
  if (unfolded) return '收起质疑';
  // With 2 open queries the title ends in "(2)"; with 0 it says that the queries are handled.
  return openCount > 0 ? `已补拍，处理质疑  (${openCount})` : '质疑已处理';
}

/** The query panel's bar: camera and album at the left, the fold button at the right. */
export function QuestionBottomBar(props: QuestionBottomBarProps) {
  const { unfolded, checkingBudget } = props;
  const icon = (name: 'photo-camera' | 'image') =>
    checkingBudget ? (
      <ActivityIndicator size="small" color={colors.white} />
    ) : (
      <MaterialIcons name={name} size={18} color={colors.white} />
    );
  return (
    <View
      testID="question-bar"
      style={[styles.bar, { backgroundColor: unfolded ? theme.primaryColor : colors.toastBox }]}
    >
      <Pressable
        testID="question-camera"
        disabled={checkingBudget}
        style={styles.action}
        onPress={props.openCamera}
      >
        {icon('photo-camera')}
        <Text style={styles.title}>拍照</Text>
      </Pressable>
      {props.albumDisabled ? null : (
        <Pressable
          testID="question-album"
          disabled={checkingBudget}
          style={styles.action}
          onPress={props.openPicker}
        >
          {icon('image')}
          <Text style={styles.title}>本地上传</Text>
        </Pressable>
      )}
      <View style={styles.gap} />
      <Pressable
        testID="question-fold"
        style={styles.action}
        onPress={unfolded ? props.collapse : props.expand}
      >
        <Text style={styles.title}>{foldTitle(unfolded, props.openCount)}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `gap` takes the free width, which keeps the fold button at the right edge even when the album
 * button is left out.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', height: 49, paddingHorizontal: 6 },
  action: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, height: '100%' },
  title: { color: colors.white, fontSize: 14, marginLeft: 4 },
  gap: { flex: 1 },
});
