import { useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { permissions } from '@/platform/permissions';

import { PermissionNames, type PermissionHintInfo } from './names';
import { colors } from '@/core/theme';

const DEFAULT_HINT = '需要您开启相机权限，以便进行照片拍摄并上传';
const SHOWN_MS = 2000;

export interface PermissionHintProps {
  hint: PermissionHintInfo;
  /** Called when the card goes away; the screen clears its hint record. */
  clearHint?: () => void;
  /** Distance of the card from the top of the area it floats over (default 10). */
  top?: number;
}

/**
 * A floating card that says why the app needs a permission while the system asks for it.
 * Shown for 2 s when the permission is not granted; checked once per appearance.
 */
export function PermissionHint({ hint, clearHint, top }: PermissionHintProps) {
  const [shown, setShown] = useState(false);
  const onHidden = useEffectEvent(() => clearHint?.());
  // The record of the appearance: a new hint while the card is up is not checked again.
  const [info] = useState(hint);

  useEffect(() => {
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    permissions
      .check(info.type || PermissionNames.ANDROID_CAMERA)
      .then((status) => {
        if (!alive) return;
        if (status === 'unavailable' || status === 'blocked' || status === 'denied') {
          setShown(true);
          timer = setTimeout(() => {
            if (!alive) return;
            setShown(false);
            onHidden();
          }, SHOWN_MS);
        }
      })
      .catch(() => {
        // An unanswered check shows nothing.
      });
    return () => {
      alive = false;
      if (timer) clearTimeout(timer);
    };
  }, [info]);

  if (!shown) return null;
  return (
    <View pointerEvents="none" testID="permission-hint" style={[styles.card, { top: top || 10 }]}>
      <Text style={styles.text}>{hint.hint || DEFAULT_HINT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: 10,
    right: 10,
    zIndex: 99,
    padding: 15,
    borderRadius: 8,
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  text: { fontSize: 14, lineHeight: 20, color: colors.text },
});
