/*
 * Draws the application form from the field descriptions in `descData` and leaves its values and
 * sending to `useJoinProject`. Each edit goes to the hook under the field's key and returns as the
 * input's value. The screen gives the hook its way back to Home, so the back button and a finished
 * application leave by the same route.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useContext, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Images } from '@/assets';
import type { HomeStackParamList } from '@/core/navigation/types';
import { colors } from '@/core/theme';
import { CommonButton, InputItem, NavBar } from '@/core/widgets';

import { ProjectContext } from '../contexts';
import { CustomerService } from '../CustomerService';
import { showCustomerServiceEntry } from '../customerService';
import { descData, useJoinProject } from './useJoinProject';

type Props = StackScreenProps<HomeStackParamList, 'JoinProject'>;

/**
 * The application to join a project by its number: the last step of the join wizard.
 * Its back button closes the wizard's earlier steps with it.
 */
export function JoinProject({ navigation }: Props) {
  const serviceInfo = useContext(ProjectContext).state?.customerServicePhoneInfo;
  const [showCustomerService, setShowCustomerService] = useState(false);
  // Drops every screen above the first: Home, `IDCardUpload`, `JoinProject` becomes Home alone.
  // `useCallback` keeps the function the same between renders while `navigation` is.
  const toHome = useCallback(() => navigation.popToTop(), [navigation]);
  // The hook calls `toHome` itself, so an application answered after the user stepped back can
  // still end the wizard.
  const form = useJoinProject(toHome);

  // `handled` lets a tap reach the submit button while the keyboard is open; by default the first
  // tap would only close the keyboard. `binding` disables the button as well as showing its
  // progress, so a second press does not send the form again while one is running.
  return (
    <View style={styles.screen} testID="join-project-screen">
      <NavBar
        title="申请加入项目"
        backAction={toHome}
        rightIcon={showCustomerServiceEntry(serviceInfo) ? Images.pc.call_center_gray : undefined}
        rightAction={() => setShowCustomerService(true)}
        statusBarProps={{ barStyle: 'dark-content' }}
      />
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.hint}>申请通过后将以短信通知您，请耐心等待。</Text>
        <View style={styles.card}>
          {descData.map((item) => (
            <InputItem
              key={item.key}
              testID={`join-${item.key}`}
              name={item.name}
              value={form.applyInfo[item.key]}
              disable={!item.enable}
              onChangeText={(text) => form.change(item.key, text)}
            />
          ))}
        </View>
        <CommonButton
          testID="join-submit"
          title="申请加入"
          bstyle={styles.button}
          disabled={form.binding}
          loading={form.binding}
          action={() => void form.apply()}
        />
      </ScrollView>
      <CustomerService show={showCustomerService} dismiss={() => setShowCustomerService(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1 },
  hint: { marginHorizontal: 16, marginTop: 16, fontSize: 13, color: colors.textSecondary },
  card: { marginTop: 12, paddingHorizontal: 16, paddingBottom: 4, backgroundColor: colors.white },
  button: { marginHorizontal: 16, marginTop: 32 },
});
