import { useContext, useEffect } from 'react';

import { HomeStackContext, ProjectContext, workspaceApi } from '@/workspace';

import { patientList } from '../api';

/**
 * Opened from an address that names a patient (`patientId`, `centerId`) of the
 * current project while another one is current: makes the project detail, the
 * centre and that patient current, as Home does before it opens a row.
 */
export function useDeepLinkedPatient(patientId?: number, centerId?: number): void {
  const home = useContext(HomeStackContext);
  const projectId = useContext(ProjectContext).state?.currentProject?.projectId;
  const currentPatientId = home.state?.patient?.patientId;
  const { projectDetail: setDetail, center: setCenter, patient: setPatient } = home;

  useEffect(() => {
    if (!patientId || !centerId || !projectId || currentPatientId === patientId) return;
    let live = true;
    void (async () => {
      const detail = await workspaceApi.projectDetail(projectId);
      const center = detail?.center?.find((c) => c.centerId === centerId);
      if (!live || !detail || !center) return;
      const patients = await patientList(projectId, centerId);
      const found = patients?.find((p) => p.patientId === patientId);
      if (!live || !found) return;
      setDetail?.(detail);
      setCenter?.(center);
      setPatient?.(found);
    })();
    return () => {
      live = false;
    };
  }, [patientId, centerId, projectId, currentPatientId, setDetail, setCenter, setPatient]);
}
