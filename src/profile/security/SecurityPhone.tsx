/*
 * Shows the security phone from the session's user record and starts its change or deletion
 * without doing either itself. Both paths push Authentication, and the route parameters decide
 * what follows a correct password: nextPage leads on to SecurityPhoneSettings, while
 * isDeleteSecurityPhone makes Authentication delete the number. The only local state is whether
 * the delete question is open.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { HomeStackParamList } from '@/core/navigation/types';
import { useSignedInUser } from '@/core/session/useSession';
import { colors, fontSizes, theme } from '@/core/theme';
import { AlertDialog, FocusAwareStatusBar, NavBar } from '@/core/widgets';

type Props = StackScreenProps<HomeStackParamList, 'SecurityPhone'>;

/** "安全手机号": the set security phone, with change and delete (each behind the re-check). */
export function SecurityPhone({ navigation }: Props) {
  // Opened by the delete action and closed by either dialog button or by the dialog's own close
  // request.
  const [asking, setAsking] = useState(false);
  // Drawn again whenever the session's user record is reloaded.
  const user = useSignedInUser();
  // A missing user, or a safe_phone that is not text, becomes ''. That one empty value switches
  // both the hint above the box and the number's place, which then reads 未设置.
  const phone = typeof user?.safe_phone === 'string' ? user.safe_phone : '';

  return (
    <View style={styles.page} testID="security-phone">
      <FocusAwareStatusBar barStyle="dark-content" backgroundColor={colors.white} animated />
      <NavBar navigation={navigation} title="安全手机号" backAction={() => navigation.pop()} />
      {phone ? (
        <Text style={[styles.hint, styles.grey]}>已设置的安全手机号</Text>
      ) : (
        <Text style={[styles.hint, styles.stress]}>
          设置安全手机号后，可使用该手机号辅助找回登录密码
        </Text>
      )}
      <View style={styles.box}>
        <Text style={styles.phone} testID="security-phone-number">
          {phone || '未设置'}
        </Text>
        <Pressable
          accessibilityRole="button"
          testID="security-phone-change"
          hitSlop={8}
          onPress={() =>
            navigation.push('Authentication', { nextPage: 'SecurityPhoneSettings', isNew: false })
          }
        >
          <Text style={[styles.action, { color: theme.primaryColor }]}>更换</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          testID="security-phone-delete"
          hitSlop={8}
          onPress={() => setAsking(true)}
        >
          <Text style={[styles.action, { color: theme.warningColor }]}>删除</Text>
        </Pressable>
      </View>
      <AlertDialog
        visible={asking}
        title="删除安全手机号"
        message="确认删除安全手机号吗？"
        onRequestClose={() => setAsking(false)}
        buttons={[
          { text: '取消', cancel: true, onPress: () => setAsking(false) },
          {
            text: '删除',
            destructive: true,
            onPress: () => {
              // Closed before the push because the stack keeps this screen mounted underneath:
              // left true, the dialog would still be open on coming back.
              setAsking(false);
              // No nextPage goes along, since Authentication's delete branch returns before it
              // looks at nextPage.
              navigation.push('Authentication', { isDeleteSecurityPhone: true });
            },
          },
        ]}
      />
    </View>
  );
}

/**
 * The number's flex: 1 takes the free width of the row, which keeps the two actions at the right
 * edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  hint: { paddingHorizontal: 16, paddingVertical: 12, fontSize: fontSizes.body },
  grey: { color: colors.textMuted },
  stress: { color: theme.stressColor },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    height: 56,
    backgroundColor: colors.white,
  },
  phone: { flex: 1, fontSize: fontSizes.title, color: colors.text },
  action: { fontSize: fontSizes.input, marginLeft: 20 },
});
