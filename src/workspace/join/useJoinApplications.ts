import { useCallback, useContext, useEffect, useState } from 'react';

import { SVToast } from '@/core/toast/SVToast';

import { invitedProjects, reApplyJoinProject } from '../api';
import { ProjectContext } from '../contexts';
import type { JoinProjectApplication } from '../types';

/**
 * The user's join applications held in the drawer state: reloaded on mounting and on
 * request, and applied for again after a rejection.
 */
export function useJoinApplications() {
  const project = useContext(ProjectContext);
  const applyProjectList = project.applyProjectList;
  // The indicator shows during the first load too.
  const [refreshing, setRefreshing] = useState(true);
  const [reApplyingId, setReApplyingId] = useState<number | undefined>();

  const settle = useCallback(
    (list: JoinProjectApplication[] | undefined) => {
      setRefreshing(false);
      if (list) applyProjectList?.(list);
    },
    [applyProjectList],
  );

  const reload = useCallback(async () => {
    setRefreshing(true);
    settle(await invitedProjects());
  }, [settle]);

  useEffect(() => {
    void invitedProjects().then(settle);
    // Once per visit; the drawer's operations never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const reApply = useCallback(
    async (item: JoinProjectApplication) => {
      const id = item.id;
      if (id === undefined || id === null) return;
      setReApplyingId(id);
      const result = await reApplyJoinProject({ id });
      setReApplyingId(undefined);
      if (!result) return;
      SVToast.show('已重新提交申请，请耐心等待');
      await reload();
    },
    [reload],
  );

  return {
    applications: project.state?.applyProjects,
    refreshing,
    reApplyingId,
    reload,
    reApply,
  };
}
