/*
 * Supplies the side menu's project-related actions and the state of the camera-permission alert.
 * Most actions close the drawer and open a home-stack route through `open`, some of them only
 * after interactions have settled. As such work can run later than the render that created it, the
 * drawer state and the panel's openness are read through refs refreshed after each render.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useContext, useEffect, useMemo, useRef, useState } from 'react';

import { applicationName } from '@/core/config/editions';
import type { HomeStackParamList } from '@/core/navigation/types';
import { afterInteractions } from '@/core/widgets/afterInteractions';
import { deviceInfo } from '@/platform/deviceInfo';
import { permissions } from '@/platform/permissions';

import { AppContext, ProjectContext } from '../contexts';
import { companionUrl, questionnaireUrl, type CompanionService } from './companionUrls';
import type { ProjectMenuActions } from './menuSections';

export interface CameraAlert {
  title: string;
  message: string;
}

/** What the side menu's rows and buttons do; `panelOpen` tells whether the panel is open. */
export function useMenuActions(
  navigation: DrawerContentComponentProps['navigation'],
  getProjects: () => Promise<void>,
  panelOpen: boolean,
) {
  const project = useContext(ProjectContext);
  const app = useContext(AppContext);
  const [cameraAlert, setCameraAlert] = useState<CameraAlert | null>(null);
  const panelOpenNow = useRef(panelOpen);
  // Without a dependency list this runs after every render, so `openCompanion` sees the panel's
  // present state after its await, not the one from when the memo ran.
  useEffect(() => {
    panelOpenNow.current = panelOpen;
  });
  // The newest drawer state, for actions that run after interactions have settled.
  const drawer = useRef(project.state);
  useEffect(() => {
    drawer.current = project.state;
  });

  // The drawer state is left out of the dependencies because it is read through the ref, so a
  // change of project alone does not rebuild the actions. `getProjects` should keep its identity
  // between renders, or they are rebuilt each time.
  const actions = useMemo(() => {
    /** Opens a route of the home stack; opening a route also closes the panel. */
    const open = <R extends keyof HomeStackParamList>(
      screen: R,
      params?: HomeStackParamList[R],
    ) => {
      navigation.closeDrawer();
      // The cast switches off checking of the nested params, so the signature of `open` is what
      // ties `params` to `screen`.
      navigation.navigate('HomeStack', { screen, params } as never);
    };
    const currentId = () => drawer.current?.currentProject?.projectId;
    const openCompanion = async (service: CompanionService) => {
      // Only Quenzel outside iOS asks for the camera first. 'granted' goes on to the page,
      // 'blocked' raises the alert, and any other answer ends quietly.
      if (service === 'Quenzel' && deviceInfo.platform !== 'ios') {
        const status = await permissions.request('android.permission.CAMERA');
        if (status === 'blocked') {
          // A panel closed while the system was asked (the browser's back) shows no alert over Home.
          if (!panelOpenNow.current) return;
          setCameraAlert({
            title: `${applicationName}请求相机访问权限`,
            message: '进入Quenzel模块需要您开启相机权限，以便上传图片',
          });
          return;
        }
        if (status !== 'granted') return;
      }
      // The address is built after the permission answer, so it carries the project and token
      // current at that moment.
      open('WebView', { url: companionUrl(service, currentId()) });
    };
    const menu: ProjectMenuActions = {
      applyToJoin: () => {
        navigation.closeDrawer();
        afterInteractions(() => app.shouldToApplyJoin?.(true));
      },
      openProjectList: () => afterInteractions(() => open('ProjectList')),
      startJoining: () => {
        app.shouldToApplyJoin?.(true);
        afterInteractions(() => navigation.closeDrawer());
      },
      openApplications: () => {
        open('BeInvitedProjects');
        afterInteractions(() => {
          // The length is checked when the callback runs, so projects that arrived in the meantime
          // spare the reload.
          if ((drawer.current?.projects?.length ?? 0) === 0) void getProjects();
        });
      },
      openCompanion: (service) => void openCompanion(service),
      openQuestionnaire: () => open('WebView', { url: questionnaireUrl(currentId()) }),
      openExport: () => open('ExportPatientScope'),
      openIntroduction: (url) => open('PDFViewer', { title: '项目简介', url }),
    };
    return { open, menu };
  }, [navigation, app, getProjects]);

  return {
    ...actions,
    cameraAlert,
    dismissCameraAlert: () => setCameraAlert(null),
    openCameraSettings: () => {
      // The alert is cleared before leaving for the settings, so it is not still showing on
      // return.
      setCameraAlert(null);
      void permissions.openSettings();
    },
  };
}
