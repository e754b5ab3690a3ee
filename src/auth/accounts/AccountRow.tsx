/*
 * Draws one row of the account list and runs the slide that makes room for its tick. The slide is
 * one animated value at module level: the list drives it through useDeleteIndent, and each row
 * reads it as its left margin, so the rows move together without a render per frame. Whether the
 * tick itself is drawn follows deleteStatus directly, not the animation.
 */
import { useEffect } from 'react';
import { Animated, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Images } from '@/assets';
import { theme } from '@/core/config/editions';
import type { UserDetail } from '@/core/session/types';
import { colors } from '@/core/theme';

import { accountCaption } from './accountCaption';

/**
 * The tick starts 15 from the row's edge and is 20 wide, so it ends at 35. Content starts at the
 * padding of 15 plus this 30, at 45, which leaves a gap of 10. Change these numbers together.
 */
const DELETE_INDENT = 30;
/**
 * In milliseconds; the screen tests wait slightly longer than this after each mode switch.
 */
const INDENT_DURATION = 200;

/** The indent of every row's content, shared by every list of the process. */
const indent = new Animated.Value(0);

/** Slides the rows' content right in delete mode (room for the tick) and back. */
export function useDeleteIndent(deleteStatus: boolean) {
  // Also runs on mount, so a new list outside delete mode brings the shared value back to 0 if an
  // earlier list was closed while indented.
  useEffect(() => {
    // The native driver cannot animate layout properties such as marginLeft, so this runs on the
    // JavaScript side.
    Animated.timing(indent, {
      toValue: deleteStatus ? DELETE_INDENT : 0,
      duration: INDENT_DURATION,
      useNativeDriver: false,
    }).start();
  }, [deleteStatus]);
}

export interface AccountRowProps {
  account: UserDetail;
  deleteStatus: boolean;
  /**
   * Has an effect only while deleteStatus is true.
   */
  ticked: boolean;
  isCurrent: boolean;
  onPress: () => void;
}

/** One saved account: its tick in delete mode, avatar, caption and the "当前登录" tag. */
export function AccountRow({ account, deleteStatus, ticked, isCurrent, onPress }: AccountRowProps) {
  // The tick is positioned absolutely and takes no room in the row, so only the animated margin
  // keeps the content clear of it.
  return (
    <TouchableOpacity
      testID={`account-row-${String(account.id)}`}
      accessibilityRole={deleteStatus ? 'checkbox' : 'button'}
      accessibilityState={deleteStatus ? { checked: ticked } : undefined}
      activeOpacity={0.7}
      style={styles.row}
      onPress={onPress}
    >
      {deleteStatus ? (
        <Image
          testID={`account-tick-${String(account.id)}`}
          source={ticked ? Images.login.checked : Images.login.unchecked}
          style={styles.tick}
        />
      ) : null}
      <Animated.View style={[styles.rowContent, { marginLeft: indent }]}>
        <Image source={Images.pc.default_avatar} style={styles.avatar} />
        <Text
          numberOfLines={1}
          style={[styles.rowTitle, { color: isCurrent ? theme.primaryColor : colors.textMuted }]}
        >
          {accountCaption(account)}
        </Text>
        {isCurrent ? (
          <View style={styles.currentTag} testID="account-current-tag">
            <Text style={styles.currentTagText}>当前登录</Text>
          </View>
        ) : null}
      </Animated.View>
      <Image source={Images.arrow} style={styles.arrow} />
    </TouchableOpacity>
  );
}

export function AccountSeparator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 64,
    paddingLeft: 15,
    paddingRight: 15,
    backgroundColor: colors.white,
  },
  tick: { position: 'absolute', left: 15, width: 20, height: 20 },
  rowContent: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden' },
  rowTitle: { marginLeft: 12, fontSize: 15, flexShrink: 1 },
  currentTag: {
    marginLeft: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 3,
    backgroundColor: theme.successColor,
  },
  currentTagText: { color: colors.white, fontWeight: 'bold', fontSize: 11 },
  arrow: { width: 16, height: 16, marginLeft: 8 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginLeft: 15 },
});
