import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { API_DEFAULT_HOST } from '@/core/config/environments';
import { useBackClosesOverlay } from '@/core/navigation/useBackClosesOverlay';
import { globalUserToken } from '@/core/session/sessionStore';

import { agreeEmploymentAgreement, getAgreementStatus } from '../api';
import { ProjectContext } from '../contexts';
import type { EmploymentAgreementStatus } from '../types';
import { useScreenInFront } from '../overlays/useScreenInFront';
import { AgreementAlert } from './AgreementAlert';
import { agreementPageAddress, deriveAgreementPage } from './agreementPage';

/**
 * The host's waiting action. `agreed` tells whether the server said the user has
 * accepted (true) or the check passed because no status could be read (false): a pass
 * without an answer is not consent, so the host asks again next time.
 */
export type NoNeedAgreementAction = (answer: { agreed: boolean }) => void;

export interface EmploymentAgreementProps {
  /** A check runs when mounted with the flag true and each time it turns true. */
  shouldCheck: boolean;
  noNeedAgreementAction?: NoNeedAgreementAction;
  /**
   * Told when the pop-up closes by "同意" (true) or "不同意" (false), and with false
   * again when the consent request then fails.
   */
  dismiss?: (agreed: boolean) => void;
  /** The route the agreement page returns to; "Home" unless told. */
  page?: string;
  /** The project asked about; the drawer's current project unless told. */
  projectId?: number;
  navigation?: NavigationProp<ParamListBase>;
  route?: RouteProp<ParamListBase>;
}

const userId = () => Number(globalUserToken?.token?.id) || undefined;

/**
 * The employment-agreement gate in front of an action of its host: asks whether the
 * signed-in user has accepted the current project's agreement and either lets the
 * waiting action run or asks in its pop-up. Draws nothing but the pop-up.
 */
export function EmploymentAgreement(props: EmploymentAgreementProps) {
  const drawerProjectId = useContext(ProjectContext).state?.currentProject?.projectId;
  const [visible, setVisible] = useState(false);
  const inFront = useScreenInFront();
  const status = useRef<EmploymentAgreementStatus>({});
  /** The project the shown pop-up asks about: its "同意" is consent for that project. */
  const askedFor = useRef<number | undefined>(undefined);
  /** Waiting actions already run: each runs at most once, whatever checks were out. */
  const ran = useRef(new WeakSet<NoNeedAgreementAction>());
  const latest = useRef({ props, drawerProjectId });
  useLayoutEffect(() => {
    latest.current = { props, drawerProjectId };
  });
  const projectId = () => latest.current.props.projectId ?? latest.current.drawerProjectId;

  useEffect(() => {
    deriveAgreementPage(API_DEFAULT_HOST);
  }, []);

  // Each check runs the action that was waiting when it started, for the project it
  // asked about; an answer that comes after the project changed is dropped.
  const { shouldCheck } = props;
  useEffect(() => {
    if (!shouldCheck) return;
    const waiting = latest.current.props.noNeedAgreementAction;
    const asked = projectId();
    const runWaiting = (agreed: boolean) => {
      if (!waiting || ran.current.has(waiting)) return;
      ran.current.add(waiting);
      waiting({ agreed });
    };
    void getAgreementStatus(asked, userId()).then((answer) => {
      if (projectId() !== asked) return;
      if (!answer) return runWaiting(false);
      if (answer.agreed === true) return runWaiting(true);
      status.current = answer;
      askedFor.current = asked;
      setVisible(true);
    });
  }, [shouldCheck]);

  // Back from the agreement page: the pop-up asks again.
  const { route, navigation } = props;
  const returned = (route?.params as { dismissWebView?: boolean } | undefined)?.dismissWebView;
  useEffect(() => {
    if (returned !== true) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the return parameter asks for the pop-up
    setVisible(true);
    navigation?.setParams({ dismissWebView: false });
  }, [returned, route, navigation]);

  const openAgreement = () => {
    setVisible(false);
    latest.current.props.navigation?.navigate('WebView', {
      page: latest.current.props.page ?? 'Home',
      title: '灵活就业合作伙伴协议',
      url: `${agreementPageAddress}${status.current.agreement_channel ?? ''}`,
    });
  };

  const agree = () => {
    setVisible(false);
    const { dismiss } = latest.current.props;
    dismiss?.(true);
    void agreeEmploymentAgreement(askedFor.current ?? projectId(), userId()).then((answer) => {
      // The server never received the consent: the host must not pass on it.
      if (!answer) latest.current.props.dismiss?.(false);
    });
  };

  const decline = () => {
    setVisible(false);
    latest.current.props.dismiss?.(false);
  };

  // The pop-up shows only while its host is in front, and only its buttons close it: a
  // back that would take the host away (the browser's) does nothing while it shows, as
  // the system back does nothing.
  const shown = visible && inFront;
  useBackClosesOverlay(shown);

  return (
    <AgreementAlert visible={shown} agreement={openAgreement} agreed={agree} dismiss={decline} />
  );
}
