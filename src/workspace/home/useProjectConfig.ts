import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { Storage } from '@/core/storage/Storage';
import { hasShowProjectIntroductionOfProject } from '@/core/storage/keys';

import { getProjectSVConfig } from '../api';
import type { NoNeedAgreementAction } from '../agreement/EmploymentAgreement';
import type { ProjectSVConfig } from '../types';
import { latestChoice } from './latest';

/**
 * The current project's configuration and what it opens on Home: the project
 * introduction at first sight and the employment-agreement check.
 */
export function useProjectConfig() {
  const [config, setConfig] = useState<ProjectSVConfig>({});
  /** Which project the held configuration belongs to. */
  const configFor = useRef<number | undefined>(undefined);
  const [showProjectIntroAlert, setShowProjectIntroAlert] = useState(false);
  const [checkAgreementTrigger, setCheckAgreementTrigger] = useState(false);
  const [noNeedAgreementAction, setNoNeedAgreementAction] = useState<NoNeedAgreementAction>();
  const [agreed, setAgreed] = useState(false);
  // A fresh agreement check: the trigger is lowered now and raised by an effect once the
  // lowered value has been drawn, so the gate sees a rise even when it was still raised.
  const [checkRequests, setCheckRequests] = useState(0);
  const checkAgreementAgain = useCallback(() => {
    setCheckAgreementTrigger(false);
    setCheckRequests((n) => n + 1);
  }, []);
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- raised after the lowered value was drawn
    if (checkRequests > 0) setCheckAgreementTrigger(true);
  }, [checkRequests]);

  /**
   * Asks for the project's configuration. `newestLoad` tells whether the load that asks
   * is still the newest; `taken` hears the configuration before it is drawn.
   */
  const loadConfig = useCallback(
    (projectId: number, newestLoad: () => boolean, taken: (config: ProjectSVConfig) => void) => {
      void getProjectSVConfig(projectId).then(async (answer) => {
        // A later load of the project has sent its own request.
        if (!newestLoad()) return;
        if (!answer) {
          // The previous project's configuration must not govern this one.
          if (latestChoice.projectId === projectId && configFor.current !== projectId) {
            configFor.current = undefined;
            setConfig({});
          }
          return;
        }
        if (projectId !== latestChoice.projectId) return;
        configFor.current = projectId;
        taken(answer);
        setConfig(answer);
        const intro = answer.intro_config;
        if (intro?.is_on === true && intro.is_show_at_first_on === true) {
          const key = hasShowProjectIntroductionOfProject(projectId);
          const shown = await Storage.get(key);
          if (!newestLoad()) return;
          if (shown !== true) {
            setShowProjectIntroAlert(true);
            void Storage.save(key, true);
            return;
          }
        }
        if (answer.is_employment_agreement_on !== true) {
          setCheckAgreementTrigger(false);
          return;
        }
        // Only the server's own answer counts as consent; a pass without one asks again.
        setNoNeedAgreementAction(() => ({ agreed: said }: { agreed: boolean }) => {
          setCheckAgreementTrigger(false);
          if (said) setAgreed(true);
        });
        checkAgreementAgain();
      });
    },
    [checkAgreementAgain],
  );

  /** What Home's overlays show and set. */
  const gates = useMemo(
    () => ({
      showProjectIntroAlert,
      setShowProjectIntroAlert,
      checkAgreementTrigger,
      setCheckAgreementTrigger,
      checkAgreementAgain,
      noNeedAgreementAction,
      setNoNeedAgreementAction,
      agreed,
      setAgreed,
    }),
    [
      showProjectIntroAlert,
      checkAgreementTrigger,
      checkAgreementAgain,
      noNeedAgreementAction,
      agreed,
    ],
  );

  return { config, loadConfig, gates };
}
