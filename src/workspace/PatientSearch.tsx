/*
 * Lets the user type a patient identifier and lists the matching patients from the list held in
 * the home stack's context. The typed text and the context's list are filtered into rows kept in
 * local state, which are brought up to date during rendering whenever an input changes. Tapping a
 * row checks that a visit, file type and file name are selected, publishes the patient to the
 * context and then opens the detail screen with the project's switches. A patient changed inside a
 * row goes to the context and to the local rows.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useContext, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import { homeListImages, Images } from '@/assets';
import { PatientItem, type Patient } from '@/cases';
import { Global } from '@/core/global';
import type { DetailParams, HomeStackParamList } from '@/core/navigation/types';
import { colors } from '@/core/theme';
import { SVToast } from '@/core/toast/SVToast';
import { FocusAwareStatusBar } from '@/core/widgets';
import { afterInteractions } from '@/core/widgets/afterInteractions';

import { getProjectSVConfig } from './api';
import { HomeStackContext } from './contexts';
import { heldProjectSVConfig } from './heldProjectConfig';
import { filterByKeyword } from './keywordMatch';
import { SearchBar } from './SearchBar';
import type { ProjectSVConfig } from './types';

type Props = StackScreenProps<HomeStackParamList, 'Search'>;

/**
 * Shown instead of opening a patient when the visit, file type or file name has no id.
 */
const NO_SOURCE_PATH = '当前项目未配置Source路径或Source路径不完整';

/** The six switches of the project's configuration that the patient detail is opened with. */
export function detailParams(config: ProjectSVConfig | undefined): DetailParams {
  // An undefined configuration gives an object whose six values are undefined, so the detail
  // screen can be opened without one.
  return {
    is_sd_on_in_sorvana_lite: config?.is_sd_on_in_sorvana_lite,
    is_edc_on_in_sorvana_lite: config?.is_edc_on_in_sorvana_lite,
    default_module_in_sorvana_lite: config?.default_module_in_sorvana_lite,
    module_display_order_in_sorvana_lite: config?.module_display_order_in_sorvana_lite,
    is_face_detect_on: config?.is_face_detect_on,
    is_upload_from_local_disabled: config?.is_upload_from_local_disabled,
  };
}

/**
 * Finds patients of the current centre by their identifier, in the list Home has
 * loaded, and opens one the way Home does.
 */
export function PatientSearch({ navigation }: Props) {
  const home = useContext(HomeStackContext);
  const state = home.state;
  const patients = state?.patients;
  const current = state?.patient;
  const [keyword, setKeyword] = useState('');
  // Kept as state rather than derived on each render, because single rows get replaced in it
  // between two filterings.
  const [showingPatientList, setShowingPatientList] = useState<Patient[]>([]);

  // Recomputed from the whole list when the keyword or the list changes; a change of the
  // current patient (the detail screen publishes its new counts so) replaces its row.
  const [basis, setBasis] = useState({ patients, keyword, current });
  // The comparison is by identity, so a list changed in place would go unnoticed. The basis starts
  // equal to the inputs, which leaves the rows empty until one of the three changes. Setting state
  // while rendering makes React render again at once, and storing the new basis is what ends that
  // loop.
  if (basis.patients !== patients || basis.keyword !== keyword || basis.current !== current) {
    let rows = showingPatientList;
    // When only the current patient changed, the rows keep their membership and order, even if the
    // new copy would no longer match the keyword.
    if (basis.patients !== patients || basis.keyword !== keyword) {
      rows = filterByKeyword(patients, keyword, (p) => p?.identifierValue, 'none');
    }
    const id = current?.patientId;
    // Comparing with undefined and null lets an id of 0 through, while a patient without an id
    // cannot replace the rows that also lack one.
    if (basis.current !== current && current && id !== undefined && id !== null) {
      rows = rows.map((row) => (row.patientId === id ? current : row));
    }
    setBasis({ patients, keyword, current });
    setShowingPatientList(rows);
  }

  // The row's changed copy after an appeal: its search row, and the home stack's list
  // that Home's rows and filters read.
  const replacePatient = home.replacePatient;
  const replaceRow = useCallback(
    (changed: Patient) => {
      replacePatient?.(changed);
      // The updater form reads the latest rows, so the callback need not depend on them and keeps
      // its identity as long as replacePatient does.
      setShowingPatientList((rows) =>
        rows.map((row) => (row.patientId === changed.patientId ? changed : row)),
      );
    },
    [replacePatient],
  );

  // Plain ids are taken out of the state objects so that the callback below changes with the ids,
  // not with each new object around them.
  const visitId = state?.visit?.visitId;
  const fileTypeId = state?.fileType?.fileTypeId;
  const fileNameId = state?.fileName?.fileNameId;
  const projectId = state?.projectDetail?.projectId;
  const setPatient = home.patient;
  const open = useCallback(
    (patient: Patient) => {
      if (!visitId || !fileTypeId || !fileNameId) {
        SVToast.show(NO_SOURCE_PATH);
        return;
      }
      // The patient is published before the navigation is scheduled, so the context is told of the
      // choice ahead of the detail screen opening.
      setPatient?.(patient);
      afterInteractions(() => {
        const held = heldProjectSVConfig(projectId);
        // Without a project id there is nothing to ask for, so the detail opens at once with
        // undefined switches.
        if (held || projectId === undefined) {
          navigation.navigate('Detail', detailParams(held));
          return;
        }
        // Not held yet: the configuration is asked for once, then the detail opens.
        void getProjectSVConfig(projectId).then((config) =>
          navigation.navigate('Detail', detailParams(config)),
        );
      });
    },
    [visitId, fileTypeId, fileNameId, projectId, setPatient, navigation],
  );

  // Built as an element, not an inline component, so typing re-renders the input instead of
  // mounting a new one that would lose its text focus. The width leaves 70 for the back button,
  // which takes 58: a screen of 390 gives a search bar of 320.
  const header = (
    <View style={styles.header}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回"
        testID="search-back"
        hitSlop={8}
        style={styles.back}
        onPress={() => navigation.goBack()}
      >
        <Image source={Images.back_gray} style={styles.backIcon} />
      </Pressable>
      <SearchBar
        placeholder="搜索"
        width={Global.gScreen.screen_width - 70}
        autoFocus
        search={(event) => setKeyword(event.nativeEvent.text)}
        testID="patient-search-input"
      />
    </View>
  );

  // A row without an id is keyed by its index with a prefix, so index 3 gives "i3" and cannot
  // clash with patient 3. Handled taps reach a row while the keyboard is open; otherwise the first
  // tap would only close it. The undefined check keeps rows without an id from being coloured as
  // current when no patient is.
  return (
    <View style={styles.screen} testID="patient-search">
      <FocusAwareStatusBar translucent barStyle="dark-content" backgroundColor="transparent" />
      <FlatList
        data={showingPatientList}
        keyExtractor={(item, index) => String(item.patientId ?? `i${index}`)}
        ListHeaderComponent={header}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        maxToRenderPerBatch={100}
        windowSize={60}
        renderItem={({ item }) => (
          <PatientItem
            testID={`search-row-${item.patientId}`}
            patient={item}
            keyword={keyword}
            gotoCamera={open}
            updateStatusOfPatient={replaceRow}
            backgroundColor={
              current?.patientId !== undefined && item.patientId === current.patientId
                ? colors.rowCurrent
                : colors.rowDefault
            }
          />
        )}
        ListEmptyComponent={
          <View style={styles.empty} testID="search-empty">
            <Image source={homeListImages.empty_subject} style={styles.emptyImage} />
          </View>
        }
      />
    </View>
  );
}

/**
 * Evaluated once when the module loads, so the empty view's height keeps the screen height of that
 * moment, while the search bar's width is read at each render.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  header: { flexDirection: 'row', alignItems: 'center', paddingTop: 40 },
  back: { width: 58, height: 44, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 24, height: 24 },
  empty: {
    height: Global.gScreen.screen_height - 300,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyImage: { width: 120, height: 120 },
});
