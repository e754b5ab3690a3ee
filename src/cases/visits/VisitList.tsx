import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Images } from '@/assets';
import { CaseImages } from '@/assets/cases';
import type { HomeStackParamList } from '@/core/navigation/types';
import { colors, theme } from '@/core/theme';
import { AlertDialog, ETintColor, NavBar } from '@/core/widgets';
import { afterInteractions } from '@/core/widgets/afterInteractions';
import { CustomerService, ProjectContext, showCustomerServiceEntry } from '@/workspace';

import { VisitRepeatedType } from '../enums';
import type { VisitDataEntry } from '../types';
import { AddVisitTriggerPage, emitChangeToVisit } from './addVisitEvents';
import { DraggableSection, ENTRY_HEIGHT } from './DraggableSection';
import { leavingEntry, useVisitList } from './useVisitList';
import { entryName, isAddButton } from './visitHelpers';

export interface VisitListProps {
  navigation: StackNavigationProp<HomeStackParamList, 'VisitList'>;
  route: RouteProp<HomeStackParamList, 'VisitList'>;
}

/** Every visit of the current patient with its entries: choose, reorder, re-date, delete, add. */
export function VisitList({ navigation, route }: VisitListProps) {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const serviceInfo = useContext(ProjectContext).state?.customerServicePhoneInfo;
  const [serviceShown, setServiceShown] = useState(false);
  const visits = useVisitList();
  const currentVisitDataId = route.params?.currentVisitDataId;
  // Set once an entry has been handed to the tab, so that leaving does not hand another.
  const left = useRef(false);
  const listNow = useRef(visits.list);
  useLayoutEffect(() => {
    listNow.current = visits.list;
  });

  const popAction = () => {
    left.current = true;
    const entry = leavingEntry(listNow.current, currentVisitDataId);
    if (entry) emitChangeToVisit(entry);
    navigation.goBack();
  };

  // The hardware back, the back gesture and the browser's back leave the same way as
  // the header's back; closing from the add-visit screen above (this screen not on top) does not.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        if (left.current || !navigation.isFocused()) return;
        left.current = true;
        const entry = leavingEntry(listNow.current, currentVisitDataId);
        if (entry) emitChangeToVisit(entry);
      }),
    [navigation, currentVisitDataId],
  );

  const choose = (entry: VisitDataEntry) => {
    left.current = true;
    emitChangeToVisit(entry);
    navigation.goBack();
  };

  const clickEditButton = () => {
    const entry = visits.operatingItem;
    if (!entry || typeof entry.edc_visit_data_id !== 'number') return;
    navigation.push('AddVisit', {
      visitId: entry.visitId,
      title: entry.visitName,
      edcVisitDataId: entry.edc_visit_data_id,
      visitTime: entry.visit_time,
      fromPage: AddVisitTriggerPage.VISIT_LIST,
    });
    afterInteractions(visits.closeMenu);
  };

  const nameWidth = (entry: VisitDataEntry) => width - 150 - (entry.visit_time ? 75 : 0);

  const renderEntry = (entry: VisitDataEntry, index: number, drag: () => void, active: boolean) => (
    <TouchableOpacity
      testID={`visit-row-${entry.edc_visit_data_id}`}
      accessibilityRole="button"
      style={[styles.entry, active && styles.entryActive]}
      disabled={active}
      onPress={() => choose(entry)}
      onLongPress={entry.editable ? drag : undefined}
    >
      <View style={styles.left}>
        {entry.editable ? <Image source={CaseImages.drag_icon} style={styles.drag} /> : null}
        <Text style={[styles.name, { maxWidth: nameWidth(entry) }]} numberOfLines={1}>
          {entryName(entry)}
        </Text>
        <Text style={styles.time}>{entry.visit_time ?? ''}</Text>
      </View>
      <View style={styles.right}>
        {entry.editable ? (
          <TouchableOpacity
            testID={`visit-row-menu-${entry.edc_visit_data_id}`}
            accessibilityRole="button"
            accessibilityLabel="操作"
            hitSlop={8}
            style={styles.op}
            onPress={(event) => visits.openMenu(entry, event.nativeEvent.pageY)}
          >
            <Text style={styles.opText}>···</Text>
          </TouchableOpacity>
        ) : null}
        <View style={styles.vline} />
        <Image
          source={
            (entry.queryCount ?? 0) > 0 ? CaseImages.abnormal_image_icon : CaseImages.image_icon
          }
          style={styles.countIcon}
        />
        <Text style={styles.count}>
          {(entry.queryCount ?? 0) > 0 ? (
            <>
              <Text style={styles.queries}>{entry.queryCount}</Text>/
            </>
          ) : null}
          {entry.count ?? 0}
        </Text>
        <Image source={Images.arrow} style={styles.arrow} />
      </View>
    </TouchableOpacity>
  );

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="visit-list-screen">
      <NavBar
        title="访视列表"
        backgroundColor={theme.primaryColor}
        tintColor={ETintColor.White}
        backAction={popAction}
        rightIcon={showCustomerServiceEntry(serviceInfo) ? CaseImages.call_center_white : undefined}
        rightAction={() => setServiceShown(true)}
        statusBarProps={{ barStyle: 'light-content', backgroundColor: theme.primaryColor }}
      />
      <ScrollView
        testID="visit-list"
        scrollEnabled={!visits.draging}
        onTouchEnd={visits.closeMenu}
        refreshControl={
          <RefreshControl
            enabled={!visits.draging}
            refreshing={visits.refreshing}
            onRefresh={() => void visits.refreshList()}
            progressViewOffset={50}
            title="下拉刷新"
          />
        }
      >
        {visits.list.map((visit, section) => {
          const entries = visit.edc_visit_data_status ?? [];
          const addEntry = entries.find(isAddButton);
          return (
            <View
              key={`${visit.visitId ?? section}`}
              style={styles.section}
              testID={`visit-section-${section}`}
            >
              <DraggableSection
                entries={entries}
                renderEntry={renderEntry}
                onDragBegin={() => visits.setDraging(true)}
                onDragEnd={(order) => void visits.sortVisit(order, section, visit)}
                footer={
                  addEntry && visit.repeated_type === VisitRepeatedType.REPEATED ? (
                    <TouchableOpacity
                      testID={`visit-add-${visit.visitId}`}
                      accessibilityRole="button"
                      style={styles.add}
                      onPress={() =>
                        navigation.push('AddVisit', {
                          visitId: addEntry.visitId,
                          title: addEntry.visitName,
                          fromPage: AddVisitTriggerPage.VISIT_LIST,
                        })
                      }
                    >
                      <Text style={styles.addText}>{`+ 新增 ${entryName(addEntry)}`}</Text>
                    </TouchableOpacity>
                  ) : null
                }
              />
            </View>
          );
        })}
        <View style={styles.footer} />
      </ScrollView>
      {visits.operatingItem ? (
        <View style={[styles.menu, { top: visits.deleteButtonTop }]} testID="visit-menu">
          <TouchableOpacity
            testID="visit-menu-edit"
            style={styles.menuButton}
            onPress={clickEditButton}
          >
            <Text style={styles.menuText}>修改</Text>
          </TouchableOpacity>
          <View style={styles.menuDivider} />
          <TouchableOpacity
            testID="visit-menu-delete"
            style={styles.menuButton}
            onPress={() => void visits.clickDeleteButton()}
          >
            {visits.deleteBtnLoading ? (
              <ActivityIndicator size="small" color={colors.spinner} />
            ) : (
              <Text style={styles.menuText}>删除</Text>
            )}
          </TouchableOpacity>
        </View>
      ) : null}
      <AlertDialog
        visible={!!visits.question}
        title="删除访视"
        message={visits.question?.message}
        messageTestID="visit-delete-message"
        buttons={[
          { text: '取消', cancel: true, onPress: visits.cancelQuestion },
          {
            text: '删除',
            destructive: true,
            testID: 'visit-delete-confirm',
            onPress: () => {
              const question = visits.question;
              if (question) void visits.deleteVisit(question.entryId);
            },
          },
        ]}
      />
      <CustomerService show={serviceShown} dismiss={() => setServiceShown(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  section: { marginTop: 10, backgroundColor: colors.white },
  entry: {
    height: ENTRY_HEIGHT,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  entryActive: { backgroundColor: colors.sectionHeader },
  left: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  drag: { width: 16, height: 16, marginRight: 6 },
  name: { fontSize: 15, color: colors.text },
  time: { marginLeft: 8, fontSize: 13, color: colors.textHint },
  right: { flexDirection: 'row', alignItems: 'center' },
  op: { paddingHorizontal: 8, height: 32, justifyContent: 'center' },
  opText: { fontSize: 16, fontWeight: 'bold', color: colors.textSecondary },
  vline: { width: 1, height: 16, marginHorizontal: 8, backgroundColor: colors.divider },
  countIcon: { width: 16, height: 16, marginRight: 4 },
  count: { fontSize: 13, color: colors.textSecondary, minWidth: 20 },
  queries: { color: theme.errorColor },
  arrow: { width: 16, height: 16, marginLeft: 4 },
  add: {
    margin: 10,
    height: 40,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: theme.primaryColor,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { fontSize: 14, color: theme.primaryColor },
  footer: { height: 100 },
  menu: {
    position: 'absolute',
    right: 130,
    width: 80,
    backgroundColor: colors.white,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    elevation: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  menuButton: { height: 40, alignItems: 'center', justifyContent: 'center' },
  menuText: { fontSize: 14, color: colors.text },
  menuDivider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
});
