/*
 * Shows the visits as draggable sections and reports the entry to switch to when the user leaves.
 * The list, menu, delete question and drag state live in `useVisitList`; this component adds the
 * customer-service flag and two refs needed for leaving. Tapping a row emits that very entry,
 * while going back emits what `leavingEntry` picks from the newest list. Adding and editing push
 * `AddVisit`, and the hook reloads the list when the matching success event arrives.
 */
import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CaseImages } from '@/assets/cases';
import type { HomeStackParamList } from '@/core/navigation/types';
import { colors, theme } from '@/core/theme';
import { AlertDialog, ETintColor, NavBar } from '@/core/widgets';
import { afterInteractions } from '@/core/widgets/afterInteractions';
import { CustomerService, ProjectContext, showCustomerServiceEntry } from '@/workspace';

import { VisitRepeatedType } from '../enums';
import type { VisitDataEntry } from '../types';
import { AddVisitTriggerPage, emitChangeToVisit } from './addVisitEvents';
import { DraggableSection } from './DraggableSection';
import { releaseHandlers } from './releaseHandlers';
import { leavingEntry, useVisitList } from './useVisitList';
import { VisitEntryRow } from './VisitEntryRow';
import { VisitMenu } from './VisitMenu';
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
  // May be undefined when the screen is opened without params; `leavingEntry` then picks nothing
  // and going back emits no event.
  const currentVisitDataId = route.params?.currentVisitDataId;
  // Set once an entry has been handed to the tab, so that leaving does not hand another.
  const left = useRef(false);
  // Mirrors the list for the `beforeRemove` listener, which is subscribed once per navigation and
  // id and would otherwise keep reading the list of the render that subscribed it.
  const listNow = useRef(visits.list);
  // No dependency array: the ref is brought up to date after each commit, without being written
  // during render.
  useLayoutEffect(() => {
    listNow.current = visits.list;
  });

  // The flag must be set before `goBack`, because that call fires `beforeRemove`, whose listener
  // would otherwise emit a second time.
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
        // Two cases stay silent: an entry was already handed over, or another screen is on top.
        // The second leaves `left` untouched, since nothing has been handed over.
        if (left.current || !navigation.isFocused()) return;
        left.current = true;
        const entry = leavingEntry(listNow.current, currentVisitDataId);
        if (entry) emitChangeToVisit(entry);
      }),
    [navigation, currentVisitDataId],
  );

  // Emits the tapped entry directly, so `leavingEntry` is not consulted. As in `popAction`, the
  // flag comes first to keep the `beforeRemove` listener quiet.
  const choose = (entry: VisitDataEntry) => {
    left.current = true;
    emitChangeToVisit(entry);
    navigation.goBack();
  };

  // Reads the entry whose menu is open; without a numeric id there is nothing to edit, so the tap
  // is ignored. Passing `edcVisitDataId` is what sets this push apart from the one for adding.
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
    // Closing goes through `afterInteractions` instead of running beside the push, so
    // `operatingItem` is still set while the push is made.
    afterInteractions(visits.closeMenu);
  };

  // Room left for the name: 150 is taken off the window width, and 75 more when a date is shown.
  // At a width of 390 that gives 240 without a date and 165 with one.
  const nameWidth = (entry: VisitDataEntry) => width - 150 - (entry.visit_time ? 75 : 0);

  const renderEntry = (entry: VisitDataEntry, index: number, drag: () => void, active: boolean) => (
    <VisitEntryRow
      entry={entry}
      nameWidth={nameWidth(entry)}
      active={active}
      onPress={() => choose(entry)}
      drag={drag}
      onMenu={(pageY) => visits.openMenu(entry, pageY)}
    />
  );

  // Scrolling and pull-to-refresh are both off during a drag, so the list does not compete for the
  // gesture. A release over the scroll view closes the menu; the hook opens it with a delay, so
  // the release of the opening tap does not close it again at once.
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
        {...releaseHandlers(visits.closeMenu)}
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
          // A visit without an entry list is drawn as an empty section. The add entry sits among
          // these entries, but its button is drawn in the footer, and just for repeated visits.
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
        <VisitMenu
          top={visits.deleteButtonTop}
          deleting={visits.deleteBtnLoading}
          onEdit={clickEditButton}
          onDelete={() => void visits.clickDeleteButton()}
        />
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
            // The question is read at press time; once `deleteVisit` has cleared it, a press finds
            // nothing and does nothing.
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

/**
 * The `footer` height adds 100 of empty space under the last section, so its rows can be scrolled
 * clear of the bottom edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  section: { marginTop: 10, backgroundColor: colors.white },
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
});
