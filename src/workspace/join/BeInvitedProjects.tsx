/*
 * Lists the user's join applications with pull-to-refresh, an empty picture and the
 * customer-service sheet. `useJoinApplications` holds the rows, the refreshing flag and the id
 * being sent again; the screen itself only remembers whether the sheet is open. A row's press goes
 * to `reApply`, and `reApplyingId` comes back down as that row's spinner.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useContext, useState } from 'react';
import { FlatList, Image, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { homeListImages, Images } from '@/assets';
import type { HomeStackParamList } from '@/core/navigation/types';
import { colors } from '@/core/theme';
import { NavBar } from '@/core/widgets';

import { ProjectContext } from '../contexts';
import { CustomerService } from '../CustomerService';
import { showCustomerServiceEntry } from '../customerService';
import { ApplicationRow } from './ApplicationRow';
import { useJoinApplications } from './useJoinApplications';

type Props = StackScreenProps<HomeStackParamList, 'BeInvitedProjects'>;

/** The user's join applications with their status; a rejected one can be sent again. */
export function BeInvitedProjects({ navigation }: Props) {
  // The context may hold no state yet; the info is then `undefined`, and
  // `showCustomerServiceEntry` decides from it whether the icon appears.
  const serviceInfo = useContext(ProjectContext).state?.customerServicePhoneInfo;
  const [showCustomerService, setShowCustomerService] = useState(false);
  // `applications` may be undefined, which is drawn like an empty list.
  const list = useJoinApplications();

  // `reApplyingId` is not part of the rows, so it is passed as `extraData` to make the list redraw
  // when it changes. Both ids are checked for `undefined` before they are compared; otherwise a
  // row without an id would spin whenever nothing is being sent. Keys end in the index, so records
  // lacking an id stay distinct: project 6 at index 3 gets `-6-3`.
  return (
    <View style={styles.screen} testID="applications-screen">
      <NavBar
        title="申请记录"
        backAction={() => navigation.pop()}
        rightIcon={showCustomerServiceEntry(serviceInfo) ? Images.pc.call_center_gray : undefined}
        rightAction={() => setShowCustomerService(true)}
        statusBarProps={{ barStyle: 'dark-content' }}
      />
      <FlatList
        style={styles.list}
        data={list.applications ?? []}
        extraData={list.reApplyingId}
        keyExtractor={(item, index) => `${item.id ?? ''}-${item.projectId ?? ''}-${index}`}
        renderItem={({ item, index }) => (
          <ApplicationRow
            item={item}
            testID={`application-row-${item.id ?? `i${index}`}`}
            reApplying={
              list.reApplyingId !== undefined &&
              item.id !== undefined &&
              list.reApplyingId === item.id
            }
            onReApply={(row) => void list.reApply(row)}
          />
        )}
        refreshControl={
          <RefreshControl
            refreshing={list.refreshing}
            onRefresh={() => void list.reload()}
            title="下拉刷新"
          />
        }
        ListEmptyComponent={
          <View style={styles.empty} testID="applications-empty">
            <Image source={homeListImages.empty_subject} style={styles.emptyImage} />
            <Text style={styles.emptyText}>您还没有申请加入项目</Text>
          </View>
        }
      />
      <CustomerService show={showCustomerService} dismiss={() => setShowCustomerService(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  list: { flex: 1 },
  empty: { alignItems: 'center', paddingTop: 120 },
  emptyImage: { width: 120, height: 120 },
  emptyText: { marginTop: 12, fontSize: 14, color: colors.textMuted },
});
