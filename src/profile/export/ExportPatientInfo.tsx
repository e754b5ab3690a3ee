/*
 * Shows which accounts and projects an export of patient data will cover, and starts that export.
 * The scope comes from the route and goes into `usePatientExport`, which returns the accounts, the
 * busy flags and the dialog that this screen draws; the screen keeps no state of its own. The
 * button runs `work.start`, and when the hook reports a saved file, the dialog offers the way home
 * and, where possible, the file itself.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { HomeStackParamList } from '@/core/navigation/types';
import { colors, fontSizes, theme } from '@/core/theme';
import {
  CommonButton,
  ETintColor,
  FocusAwareStatusBar,
  LoadingToast,
  MessageHintAlert,
  NavBar,
} from '@/core/widgets';

import { usePatientExport } from './useExport';

type Props = StackScreenProps<HomeStackParamList, 'ExportPatientInfo'>;

/** "导出受试者信息": the accounts and projects the export covers, and the export itself. */
export function ExportPatientInfo({ navigation, route }: Props) {
  // Only a literal `true` narrows the export to the present account. Absent params or any other
  // value mean the wider scope.
  const currentUserOnly = route.params?.current_user_only === true;
  // Until the list for this scope has been answered, `loading` is true and `accounts` is empty, so
  // rows of another scope are not shown.
  const work = usePatientExport(currentUserOnly);

  // The button needs a finished load, no running export and at least one account, so an empty list
  // cannot start an export. Project names are joined with line breaks to keep one account in one
  // row. Opening the file is offered unless `canOpen` is exactly false, the case of a file saved
  // through the iOS share sheet; the dialog is then 130 high instead of 160.
  return (
    <View style={styles.page} testID="export-info">
      <FocusAwareStatusBar barStyle="light-content" backgroundColor={theme.primaryColor} animated />
      <NavBar
        navigation={navigation}
        title="导出受试者信息"
        tintColor={ETintColor.White}
        backgroundColor={theme.primaryColor}
      />
      <Text style={styles.lead}>导出以下账号和项目的受试者信息：</Text>
      <View style={styles.table}>
        <View style={[styles.line, styles.head]}>
          <Text style={[styles.left, styles.headText]}>账号</Text>
          <Text style={[styles.right, styles.headText]}>项目</Text>
        </View>
        <ScrollView>
          {work.accounts.map((account) => (
            <View key={account.id} style={styles.line} testID={`export-account-${account.id}`}>
              <Text
                style={styles.left}
              >{`${account.username ?? ''}（${account.name ?? ''}）`}</Text>
              <Text style={styles.right}>
                {(account.project_list ?? []).map((p) => p.name ?? '').join('\n')}
              </Text>
            </View>
          ))}
        </ScrollView>
      </View>
      <CommonButton
        testID="export-start"
        title="导出并保存至本地"
        bstyle={styles.button}
        loading={work.loading || work.exporting}
        disabled={work.loading || work.exporting || work.accounts.length === 0}
        action={work.start}
      />
      <LoadingToast visible={work.exporting} text="数据导出中..." />
      <MessageHintAlert
        visible={!!work.dialog}
        title="文件已保存"
        messages={[`受试者信息文件已保存到${work.dialog?.place ?? ''}`]}
        height={work.dialog?.canOpen === false ? 130 : 160}
        dismiss={work.closeDialog}
        footer={
          <View style={styles.footer}>
            <TouchableOpacity
              accessibilityRole="button"
              testID="export-home"
              onPress={() => {
                // The dialog's state is cleared first, so that it is not left open while the
                // screen is being removed.
                work.closeDialog();
                // Returns to the first screen of the stack, so the scope screen is dropped as
                // well.
                navigation.popToTop();
              }}
            >
              <Text style={styles.footerButton}>返回首页</Text>
            </TouchableOpacity>
            {work.dialog?.canOpen !== false ? (
              <TouchableOpacity
                accessibilityRole="button"
                testID="export-open"
                onPress={work.openFile}
              >
                <Text style={styles.footerButton}>打开文件</Text>
              </TouchableOpacity>
            ) : null}
          </View>
        }
      />
    </View>
  );
}

/**
 * `table` may shrink and stops at 360, so a long list scrolls inside it and the button stays
 * within reach. `left` and `right` take equal widths in the head and in the rows, which keeps the
 * columns aligned.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  lead: { padding: 16, fontSize: fontSizes.body, color: colors.textSecondary },
  table: {
    flexShrink: 1,
    maxHeight: 360,
    marginHorizontal: 16,
    backgroundColor: colors.white,
    borderRadius: 4,
  },
  line: {
    flexDirection: 'row',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  head: { backgroundColor: colors.sectionHeader },
  headText: { fontWeight: 'bold' },
  left: { flex: 1, fontSize: fontSizes.body, color: colors.text },
  right: { flex: 1, fontSize: fontSizes.body, color: colors.text, textAlign: 'right' },
  button: { marginHorizontal: 16, marginTop: 32 },
  footer: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 12 },
  footerButton: { fontSize: fontSizes.title, color: theme.primaryColor },
});
