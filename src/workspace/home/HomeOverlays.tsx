import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';

import { useEffect } from 'react';

import { CaseStatusAlert, type Patient } from '@/cases';
import { useBackClosesOverlay } from '@/core/navigation/useBackClosesOverlay';

import { EmploymentAgreement } from '../agreement/EmploymentAgreement';
import { useScreenInFront } from '../overlays/useScreenInFront';
import { CaseStatistics } from '../CaseStatistics';
import { CompleteInfoAlert } from '../CompleteInfoAlert';
import { CustomerService } from '../CustomerService';
import { ProjectIntroAlert } from '../ProjectIntroAlert';
import type { ProjectSVConfig, SourceVisit } from '../types';
import type { useAddPatient } from './useAddPatient';
import type { useHomeLoading } from './useHomeLoading';

export interface HomeOverlaysProps {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
  config: ProjectSVConfig;
  loader: ReturnType<typeof useHomeLoading>;
  adder: ReturnType<typeof useAddPatient>;
  sourceVisitList: readonly SourceVisit[];
  showCaseStatus: boolean;
  closeCaseStatus: () => void;
  updateStatusOfPatient: (patient: Patient) => void;
  showCaseStatisticsAlert: boolean;
  closeCaseStatistics: () => void;
  showCustomerService: boolean;
  closeCustomerService: () => void;
}

/** Home's pop-ups, each present and fed as Home's rules say. */
export function HomeOverlays(props: HomeOverlaysProps) {
  const { navigation, config, loader, adder } = props;
  const intro = config.intro_config;
  // A back that would take Home away (the browser's) meets the open overlay as the
  // system back does: these close only through their own buttons, so the back does
  // nothing and Home stays under them. The customer-service sheet closes on a back by
  // itself. Away on a record screen, the complete-info overlay is not in view and the
  // back is that screen's.
  // Every pop-up is drawn above all screens, so while another screen is in front of
  // Home (pushed, or brought forward by the browser's forward) none of them is shown.
  // Those that only their own buttons close keep their state and show again when Home
  // is back in front; the customer-service sheet closes as by its "取消".
  const focused = useScreenInFront();
  const { showCustomerService, closeCustomerService } = props;
  useEffect(() => {
    if (!focused && showCustomerService) closeCustomerService();
  }, [focused, showCustomerService, closeCustomerService]);
  useBackClosesOverlay(
    focused &&
      (props.showCaseStatus ||
        props.showCaseStatisticsAlert ||
        adder.completeInfoAlertVisible ||
        loader.showProjectIntroAlert),
  );
  return (
    <>
      {props.showCaseStatus ? (
        <CaseStatusAlert
          show={focused}
          mode={config.mode}
          dismiss={props.closeCaseStatus}
          updateStatusOfPatient={props.updateStatusOfPatient}
        />
      ) : null}
      {props.showCaseStatisticsAlert ? (
        <CaseStatistics
          show={focused}
          mode={config.mode}
          sourceVisitList={props.sourceVisitList}
          dismiss={props.closeCaseStatistics}
        />
      ) : null}
      {adder.completeInfoAlertVisible ? (
        <CompleteInfoAlert
          navigation={navigation}
          infosShouldCompleted={adder.infosShouldCompleted}
          dismiss={adder.closeCompleteInfo}
        />
      ) : null}
      <EmploymentAgreement
        shouldCheck={loader.checkAgreementTrigger}
        noNeedAgreementAction={loader.noNeedAgreementAction}
        dismiss={adder.dismissWithAgree}
        page="Home"
        navigation={navigation}
        route={props.route}
      />
      <CustomerService show={showCustomerService && focused} dismiss={closeCustomerService} />
      <ProjectIntroAlert
        visible={loader.showProjectIntroAlert && focused}
        title={intro?.title ?? ''}
        imageUrl={intro?.banner_url}
        clickView={() => {
          loader.setShowProjectIntroAlert(false);
          navigation.navigate('PDFViewer', { title: '项目简介', url: intro?.file_url ?? '' });
        }}
      />
    </>
  );
}
