/*
 * Draws the account-cancellation warning as a hint pop-up, with its one action button passed in as
 * the footer. It keeps no state: the owner shows and hides it through `visible`.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { theme } from '@/core/config/editions';
import { MessageHintAlert } from '@/core/widgets';

const MESSAGE =
  '注销账号后将您的个人信息将被永久删除，已创建的受试者信息、上传的图片或填写的表单信息将进行匿名化处理，请谨慎选择；';

export interface CancelAccountAlertProps {
  visible: boolean;
  /**
   * Passed straight to the pop-up. The footer button calls only `apply`, so an owner that wants
   * the pop-up gone after applying has to hide it there.
   */
  dismiss: () => void;
  /** The button "申请注销": opens the outside cancellation form. */
  apply: () => void;
}

/** The account-cancellation pop-up (`_cancelAccountAlert`). */
export function CancelAccountAlert({ visible, dismiss, apply }: CancelAccountAlertProps) {
  return (
    <MessageHintAlert
      visible={visible}
      height={220}
      title="注销账号"
      messages={[MESSAGE]}
      dismiss={dismiss}
      footer={
        <Pressable
          accessibilityRole="button"
          testID="pc-cancel-account-apply"
          style={styles.apply}
          onPress={apply}
        >
          <Text style={styles.applyText}>申请注销</Text>
        </Pressable>
      }
    />
  );
}

const styles = StyleSheet.create({
  apply: { alignItems: 'center', paddingVertical: 10 },
  applyText: { fontSize: 16, fontWeight: 'bold', color: theme.primaryColor },
});
