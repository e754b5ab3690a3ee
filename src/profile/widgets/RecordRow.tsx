/*
 * Builds one list row whose content is the same whether or not it can be pressed; only the wrapper
 * around it differs. It is memoized, so a row is drawn again only when one of its props changes.
 */
import { memo } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Images } from '@/assets';
import { colors, fontSizes } from '@/core/theme';

export interface RecordRowProps {
  title?: string;
  subTitle?: string;
  /** An arrow after the subtitle. */
  rightIcon?: boolean;
  /** A spinner in place of the arrow. */
  loading?: boolean;
  /**
   * Its presence alone makes the row a button. A spinner does not switch presses off; leaving this
   * out does. A function created anew on each parent render defeats the memo.
   */
  onPress?: () => void;
  testID?: string;
}

/** One line of a personal-record list: title at the left, subtitle and arrow or spinner at the right. */
export const RecordRow = memo(function RecordRow(props: RecordRowProps) {
  // loading is tested first: with loading and rightIcon both true only the spinner shows, and with
  // neither nothing is drawn.
  const content = (
    <>
      <Text style={styles.title} numberOfLines={1}>
        {props.title ?? ''}
      </Text>
      <Text style={styles.subTitle} numberOfLines={1}>
        {props.subTitle ?? ''}
      </Text>
      {props.loading ? (
        <ActivityIndicator size="small" color={colors.spinner} style={styles.mark} />
      ) : props.rightIcon ? (
        <Image source={Images.arrow} style={[styles.mark, styles.arrow]} />
      ) : null}
    </>
  );
  if (!props.onPress) {
    return (
      <View style={styles.row} testID={props.testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      style={styles.row}
      testID={props.testID}
      onPress={props.onPress}
    >
      {content}
    </Pressable>
  );
});

/**
 * A long subtitle is the part that gets cut: the title has flexShrink 0, while the subtitle takes
 * the remaining width on one line.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 16,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  title: { fontSize: fontSizes.input, color: colors.text, flexShrink: 0, marginRight: 12 },
  subTitle: {
    flex: 1,
    textAlign: 'right',
    fontSize: fontSizes.body,
    color: colors.textMuted,
  },
  mark: { marginLeft: 6 },
  arrow: { width: 16, height: 16 },
});
