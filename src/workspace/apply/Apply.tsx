import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { HomeStackParamList } from '@/core/navigation/types';
import { colors } from '@/core/theme';
import { CommonButton, NavBar } from '@/core/widgets';

import { ApplyRow, SelectAllRow } from './ApplyRow';
import { useApplyApproval } from './useApplyApproval';

type Props = StackScreenProps<HomeStackParamList, 'Apply'>;

/**
 * The qualified cases of the current centre that may be applied for approval; the
 * pick goes out in one submission, after which Home reloads its list.
 */
export function Apply({ navigation }: Props) {
  const backHome = useCallback(
    () => navigation.popTo('Home', { shouldRefresh: true }, { merge: true }),
    [navigation],
  );
  const approval = useApplyApproval(backHome);
  const { picks } = approval;

  return (
    <View style={styles.screen} testID="apply-screen">
      <NavBar
        title="待申请审批病例"
        navigation={navigation}
        statusBarProps={{ barStyle: 'dark-content' }}
      />
      <FlatList
        style={styles.list}
        data={approval.selectablePatients}
        extraData={picks}
        keyExtractor={(item) => String(item.patientId)}
        ListHeaderComponent={
          <SelectAllRow ticked={approval.allPicked} onPress={approval.pickAll} />
        }
        renderItem={({ item }) => (
          <ApplyRow
            patientId={item.patientId as number}
            showIndex={item.showIndex}
            ticked={picks.includes(item.patientId as number)}
            onPress={approval.pick}
          />
        )}
      />
      <View style={styles.footer}>
        <CommonButton
          testID="apply-submit"
          title="申请审批"
          disabled={approval.disabled}
          loading={approval.busy}
          action={() => void approval.submit()}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  list: { flex: 1 },
  footer: { padding: 16, paddingBottom: 24, backgroundColor: colors.white },
});
