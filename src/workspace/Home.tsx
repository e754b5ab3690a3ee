/*
 * Draws the patient list screen and ties its parts together. The project comes from the drawer's
 * context, while centre, permissions and the current patient come from the home stack's context.
 * The loader supplies configuration, filters and rows, and the add-patient logic is built on top
 * of it. Taps on a row first store the patient in the home stack state and then open either the
 * detail screen or an overlay, so what opens finds its patient there. This component itself keeps
 * only what is open or busy: the filter list, three overlays and the join button.
 */
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useCallback, useContext, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ESorvanaPermission, hasPermission, type Patient } from '@/cases';
import { Global } from '@/core/global';
import { colors, theme } from '@/core/theme';
import { SVToast } from '@/core/toast/SVToast';
import { FocusAwareStatusBar, LoadingScreen } from '@/core/widgets';
import { afterInteractions } from '@/core/widgets/afterInteractions';

import { AppContext, HomeStackContext, ProjectContext } from './contexts';
import { showCustomerServiceEntry } from './customerService';
import { AddPatientButton } from './home/AddPatientButton';
import { CenterRow, searchButtonWidth } from './home/CenterRow';
import { FilterBar } from './home/FilterBar';
import { FilterOptionList } from './home/FilterOptionList';
import { chooseFilterOption, filterDatas, filterTypesFor, type EFilterType } from './home/filters';
import { HomeHeader } from './home/HomeHeader';
import { HomeOverlays } from './home/HomeOverlays';
import { firstJoinScreen } from './home/infoCompletion';
import { PatientList, type RowProps } from './home/PatientList';
import { useAddPatient } from './home/useAddPatient';
import { useHomeLoading } from './home/useHomeLoading';
import { initialHomeStackState } from './homeStackState';

/**
 * The patient list of the current project and centre, with its status filters, the
 * centre row and the header. Loading and staleness live in `useHomeLoading`.
 */
export function Home() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<ParamListBase>>();
  const drawer = useContext(ProjectContext).state;
  const app = useContext(AppContext);
  const home = useContext(HomeStackContext);
  // Without a provider above it the screen still draws, using the empty starting state.
  const homeState = home.state ?? initialHomeStackState;
  const currentProject = drawer?.currentProject ?? {};

  const [joinBtnLoading, setJoinBtnLoading] = useState(false);
  // `app` is a new object after each change of the drawer state, so this callback changes identity
  // too, including right after its own status update. Code that receives it must not treat a new
  // identity as a new request.
  const applyJoinProject = useCallback(() => {
    app.changeApplyingStatus?.(true);
    // The first missing personal record opens, else the join screen.
    void firstJoinScreen(setJoinBtnLoading).then((screen) => navigation.navigate(screen));
  }, [app, navigation]);

  const loader = useHomeLoading({ applyJoinProject });
  const { config, filters, loading } = loader;
  // Undefined means no option list is open. One value for the whole bar means at most one list can
  // be open at a time.
  const [currentFilterType, setCurrentFilterType] = useState<EFilterType | undefined>();
  const adder = useAddPatient(loader, config);
  const [showCustomerService, setShowCustomerService] = useState(false);
  const [showCaseStatus, setShowCaseStatus] = useState(false);
  const [showCaseStatisticsAlert, setShowCaseStatisticsAlert] = useState(false);

  const filterTypes = useMemo(() => filterTypesFor(filters, config), [filters, config]);
  const showFilter = currentFilterType !== undefined;
  // Pressing the open type again closes its list, and pressing another type switches to it
  // directly. The updater form compares with the latest value even when presses come close
  // together.
  const showFilterWithType = (type: EFilterType) =>
    setCurrentFilterType((open) => (open === type ? undefined : type));

  const projectReady = !!homeState.projectDetail.projectId;
  // A centre id of 0 counts as chosen, as only undefined and null are ruled out. The project id
  // above is tested for truth, so 0 there means no project.
  const centerReady = homeState.center.centerId !== undefined && homeState.center.centerId !== null;
  const { visit, fileType, fileName } = homeState;
  // Taken out of `home` because that object is rebuilt on every state change while its operations
  // are made once. Callbacks that depend on the operation alone stay stable, and so do the row
  // props built from them.
  const setPatient = home.patient;

  const selectedItem = useCallback(
    (patient: Patient) => {
      // All three ids must be set. The check comes before the patient is stored, so a refused tap
      // leaves the current patient as it was.
      if (!visit.visitId || !fileType.fileTypeId || !fileName.fileNameId) {
        SVToast.show('当前项目未配置Source路径或Source路径不完整');
        return;
      }
      setPatient?.(patient);
      // The configuration is passed as route params, so the detail screen gets the values in force
      // at the tap. Navigation waits for running interactions to finish.
      afterInteractions(() =>
        navigation.navigate('Detail', {
          is_sd_on_in_sorvana_lite: config.is_sd_on_in_sorvana_lite,
          is_edc_on_in_sorvana_lite: config.is_edc_on_in_sorvana_lite,
          default_module_in_sorvana_lite: config.default_module_in_sorvana_lite,
          module_display_order_in_sorvana_lite: config.module_display_order_in_sorvana_lite,
          is_face_detect_on: config.is_face_detect_on,
          is_upload_from_local_disabled: config.is_upload_from_local_disabled,
        }),
      );
    },
    [visit, fileType, fileName, setPatient, navigation, config],
  );

  const clickCaseStatus = useCallback(
    (patient: Patient) => {
      // Stored before the overlay is shown, and also what lets `caseStatusChanged` recognise the
      // answer as belonging to the current patient.
      setPatient?.(patient);
      setShowCaseStatus(true);
    },
    [setPatient],
  );

  // The overlay's changed patient replaces its row, and the current patient while that is
  // still the same one: an answer may come after the overlay has closed and another opened.
  const { patientChanged } = loader;
  const currentPatientId = useRef(homeState.patient.patientId);
  // Without a dependency list this runs after each commit, so the ref follows the patient on
  // screen. A callback that the overlay took earlier then compares with today's id instead of the
  // one captured when it was made.
  useLayoutEffect(() => {
    currentPatientId.current = homeState.patient.patientId;
  });
  const caseStatusChanged = useCallback(
    (patient: Patient) => {
      // If the overlay for patient 7 closes and patient 8 is opened, a late answer for 7 updates
      // row 7 only and 8 stays current.
      if (currentPatientId.current === patient.patientId) setPatient?.(patient);
      patientChanged(patient);
    },
    [setPatient, patientChanged],
  );

  // Memoised so that opening a filter list or an overlay does not hand the rows a new object.
  // Status changes made in a row go straight to the loader and leave the current patient alone,
  // unlike those from the overlay.
  const rowProps = useMemo<RowProps>(
    () => ({
      gotoCamera: selectedItem,
      clickCaseStatus,
      showSourceCount: config.is_sd_on_in_sorvana_lite,
      showEDCCount: config.is_edc_on_in_sorvana_lite,
      order: config.module_display_order_in_sorvana_lite,
      updateStatusOfPatient: loader.patientChanged,
      showApprovalStatus: config.isApprovalEnabled,
      auditMode: config.mode,
    }),
    [selectedItem, clickCaseStatus, config, loader.patientChanged],
  );

  // The filters share the width left beside one button, or two when `fieldId` is not 0, the same
  // test that shows the search button. With a 360 wide screen, a button width of 60 and three
  // types, each gets (360 - 60) / 3 = 100, or (360 - 120) / 3 = 80 with search. The lower bound of
  // 1 avoids dividing by zero when there are no types.
  const barWidth =
    (Global.gScreen.screen_width -
      (config.fieldId === 0 ? searchButtonWidth : 2 * searchButtonWidth)) /
    Math.max(1, filterTypes.length);
  // The button also goes away while an option list is open, as the two would share the same area.
  const canAdd =
    projectReady &&
    centerReady &&
    hasPermission(homeState.permissions, ESorvanaPermission.SVX_CREATE_PATIENT) &&
    !showFilter;

  return (
    <View style={styles.screen} testID="home-screen">
      <HomeHeader
        project={currentProject}
        navigation={navigation}
        showApprovalBtn={config.isApprovalEnabled === true}
        showPhoneBtn={showCustomerServiceEntry(drawer?.customerServicePhoneInfo)}
        clickPhoneBtnAction={() => setShowCustomerService(true)}
      />
      <FocusAwareStatusBar barStyle="light-content" backgroundColor={theme.primaryColor} />
      <CenterRow
        center={homeState.center}
        showStatistics={config.is_sd_on_in_sorvana_lite === true}
        showSearch={config.fieldId !== 0}
        onCenter={() => navigation.navigate('Center')}
        onStatistics={() => setShowCaseStatisticsAlert(true)}
        onSearch={() => navigation.navigate('Search')}
      />
      {projectReady && centerReady && config.is_sd_on_in_sorvana_lite === true ? (
        <FilterBar
          types={filterTypes}
          filters={filters}
          buttonWidth={barWidth}
          openType={currentFilterType}
          onPress={showFilterWithType}
        />
      ) : null}
      <View style={styles.listArea}>
        {loading ? (
          <LoadingScreen show activityIndicatorColor={colors.spinner} />
        ) : (
          <PatientList
            patients={loader.showingPatientList}
            rowProps={rowProps}
            currentPatientId={homeState.patient.patientId}
            refreshing={loader.refreshing}
            onRefresh={() => void loader.refreshPatientList()}
            showFooter={projectReady && centerReady}
            noProject={!currentProject.projectId}
            joinBtnLoading={joinBtnLoading}
            onApplyJoin={applyJoinProject}
          />
        )}
        {currentFilterType !== undefined ? (
          <FilterOptionList
            key={`${currentFilterType}-${loader.visitOptionsVersion}`}
            options={filterDatas[currentFilterType]}
            chosen={filters[currentFilterType]}
            onClose={() => setCurrentFilterType(undefined)}
            onChoose={(option) => {
              // Closing first does not disturb the next call: `filters` and `currentFilterType`
              // are this render's constants, so the choice still applies to the type whose list
              // was open.
              setCurrentFilterType(undefined);
              loader.applyFilters(
                chooseFilterOption(filters, currentFilterType, option.value, config),
              );
            }}
          />
        ) : null}
      </View>
      {canAdd ? (
        <AddPatientButton
          busy={loading || adder.adding}
          onPress={() => void adder.clickAddPatient()}
        />
      ) : null}
      <HomeOverlays
        navigation={navigation}
        route={route}
        config={config}
        loader={loader}
        adder={adder}
        sourceVisitList={loader.sourceVisitList}
        showCaseStatus={showCaseStatus}
        closeCaseStatus={() => setShowCaseStatus(false)}
        updateStatusOfPatient={caseStatusChanged}
        showCaseStatisticsAlert={showCaseStatisticsAlert}
        closeCaseStatistics={() => setShowCaseStatisticsAlert(false)}
        showCustomerService={showCustomerService}
        closeCustomerService={() => setShowCustomerService(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Filled, not grown: in the browser the stack's page would otherwise take the list's height.
  screen: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: colors.page,
  },
  listArea: { flex: 1 },
});
