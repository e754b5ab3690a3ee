import { useEffect, useRef, type RefObject } from 'react';
import type { FlatList, View } from 'react-native';

import type { FormField } from '../types';

import { engineShared, measureInContent } from './questionTint';

/** Wait for the rows near an estimated offset to be drawn before jumping to a row again. */
const JUMP_RETRY_MS = 60;
/** Tries of a jump to a row not drawn yet. */
const JUMP_TRIES = 4;
/** Time for the animated scroll of a jump before the row's place is checked. */
const JUMP_SETTLE_MS = 450;
/** Checks of a jump's row against the window's top, each moving the column to its real place. */
const JUMP_CHECKS = 5;

/**
 * Jumps of the form column to a row by its index. A row far from the drawn window is not
 * measured yet, so the column first goes to where it is estimated to lie and tries again;
 * once the row is drawn, its real place is measured and the column moved there until its
 * top is the window's.
 */
export function useRowJump(
  scroll: RefObject<FlatList<FormField> | null>,
  contentTop: RefObject<View | null>,
  drawnFields: RefObject<FormField[]>,
) {
  const jumpTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  /** The row a jump is bringing to the top, until it stands there. */
  const pendingJump = useRef<{ index: number; tries: number } | null>(null);
  useEffect(
    () => () => {
      if (jumpTimer.current) clearTimeout(jumpTimer.current);
    },
    [],
  );

  const checkJump = (index: number, checks: number) => {
    jumpTimer.current = null;
    const field = drawnFields.current[index];
    const row = field ? engineShared.cells.get(field.fieldId) : undefined;
    const top = contentTop.current;
    if (!row || !top) return;
    measureInContent(row, top, ({ y }) => {
      if (pendingJump.current?.index !== index) return;
      if (Math.abs(y - engineShared.offset) <= 1) {
        pendingJump.current = null;
        return;
      }
      scroll.current?.scrollToOffset({ offset: y, animated: false });
      if (checks + 1 >= JUMP_CHECKS) return;
      jumpTimer.current = setTimeout(() => checkJump(index, checks + 1), JUMP_RETRY_MS * 2);
    });
  };
  const failedNow = useRef(false);
  const jumpTo = (index: number, tries: number) => {
    if (jumpTimer.current) clearTimeout(jumpTimer.current);
    jumpTimer.current = null;
    if (index < 0 || index >= drawnFields.current.length) return;
    pendingJump.current = { index, tries };
    failedNow.current = false;
    scroll.current?.scrollToIndex({ index, animated: true, viewPosition: 0 });
    if (failedNow.current) return;
    jumpTimer.current = setTimeout(() => checkJump(index, 0), JUMP_SETTLE_MS);
  };
  const onScrollToIndexFailed = (info: { index: number; averageItemLength: number }) => {
    failedNow.current = true;
    const tries = pendingJump.current?.index === info.index ? pendingJump.current.tries : 1;
    scroll.current?.scrollToOffset({
      offset: info.averageItemLength * info.index,
      animated: false,
    });
    if (tries >= JUMP_TRIES) return;
    jumpTimer.current = setTimeout(() => jumpTo(info.index, tries + 1), JUMP_RETRY_MS);
  };

  return { pendingJump, jumpTo, onScrollToIndexFailed };
}
