import { useCallback, useContext, useRef, useState } from 'react';

import { SVToast } from '@/core/toast/SVToast';

import { applyJoinProject, invitedProjects } from '../api';
import { AppContext, ProjectContext } from '../contexts';

/** The form record of the application: field key to the text as typed. */
export type ApplyInfo = { inviteCode?: string };

/** One labelled field of the form. */
export interface DescItem {
  name: string;
  key: keyof ApplyInfo;
  enable: boolean;
}

export const descData: readonly DescItem[] = [
  { name: '项目编号', key: 'inviteCode', enable: true },
];

/**
 * The join application: the form record, the send, and the wizard's end. `onDone`
 * runs once the list of applications has answered after a sent application.
 */
export function useJoinProject(onDone: () => void) {
  const app = useContext(AppContext);
  const project = useContext(ProjectContext);
  const [applyInfo, setApplyInfo] = useState<ApplyInfo>({});
  const [binding, setBinding] = useState(false);
  const bindingRef = useRef(false);

  const change = useCallback(
    (key: keyof ApplyInfo, text: string) => setApplyInfo((info) => ({ ...info, [key]: text })),
    [],
  );

  const apply = useCallback(async () => {
    if (bindingRef.current) return;
    bindingRef.current = true;
    setBinding(true);
    const result = await applyJoinProject(applyInfo);
    if (!result) {
      bindingRef.current = false;
      setBinding(false);
      return;
    }
    app.changeApplyingStatus?.(false);
    SVToast.show('操作成功');
    const list = await invitedProjects();
    bindingRef.current = false;
    setBinding(false);
    if (list) project.applyProjectList?.(list);
    onDone();
  }, [applyInfo, app, project, onDone]);

  return { applyInfo, binding, change, apply };
}
