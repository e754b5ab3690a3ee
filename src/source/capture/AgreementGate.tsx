/*
 * Once shouldCheck becomes true, asks for the agreement status and then either calls the waiting
 * action or shows the dialog. The props are mirrored in a ref, so an answer that comes late still
 * reaches the callbacks of the latest render. Both buttons end in dismiss, and an acceptance is
 * sent without waiting for its reply.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { globalUserToken } from '@/core/session/sessionStore';
import { AlertDialog } from '@/core/widgets';
import { workspaceApi } from '@/workspace';

import type { NoNeedAgreementAction } from './useCapture';

export interface AgreementGateProps {
  shouldCheck: boolean;
  projectId?: number;
  noNeedAgreementAction?: NoNeedAgreementAction;
  dismiss?: (agreed: boolean) => void;
}

/**
 * The employment-agreement gate of the capture: asks the server whether the user has
 * accepted the project's agreement; accepted, or no answer, runs the waiting action (telling
 * which of the two it was), otherwise the dialog asks.
 */
export function AgreementGate(props: AgreementGateProps) {
  const [visible, setVisible] = useState(false);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  // Depends on shouldCheck alone, so a re-render with new callbacks asks nothing; the flag must
  // drop to false before another check can run.
  useEffect(() => {
    if (!props.shouldCheck) return;
    // A missing id gives NaN or 0, and both become undefined here.
    const userId = Number(globalUserToken?.token?.id) || undefined;
    void workspaceApi.getAgreementStatus(latest.current.projectId, userId).then((status) => {
      if (!status) return latest.current.noNeedAgreementAction?.({ agreed: false });
      if (status.agreed === true) return latest.current.noNeedAgreementAction?.({ agreed: true });
      setVisible(true);
    });
  }, [props.shouldCheck]);

  const close = (agreed: boolean) => {
    setVisible(false);
    latest.current.dismiss?.(agreed);
    if (agreed) {
      const userId = Number(globalUserToken?.token?.id) || undefined;
      void workspaceApi.agreeEmploymentAgreement(latest.current.projectId, userId);
    }
  };

  return (
    <AlertDialog
      testID="employment-agreement-alert"
      visible={visible}
      title="请同意协议后继续"
      message="请您在点击同意协议前仔细阅读《灵活就业合作伙伴协议》"
      buttons={[
        { text: '不同意', cancel: true, onPress: () => close(false), testID: 'agreement-decline' },
        { text: '同意', onPress: () => close(true), testID: 'agreement-agree' },
      ]}
    />
  );
}
