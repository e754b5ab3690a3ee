import { useEffect, useState } from 'react';

import { showSystemAlert } from '@/auth';
import { SVToast } from '@/core/toast/SVToast';

import { bankCardInfo, certificateDelete, certificateList } from '../api';
import { isBankCardBound, type Certificate } from '../types';

/** Merges a saved certificate into the list: in place by `id`, else at the end. */
export function mergeCertificate(list: Certificate[], saved: Certificate): Certificate[] {
  const at = list.findIndex((c) => c.id === saved.id);
  if (at < 0) return [...list, saved];
  const next = [...list];
  next[at] = saved;
  return next;
}

/** The certificate list: loaded once, replaced by `list`, merged with `editingCer`, deletions. */
export function useCertificationList(list?: Certificate[], editingCer?: Certificate) {
  const [certifications, setCertifications] = useState<Certificate[]>([]);
  const [nextBtnLoading, setNextBtnLoading] = useState(false);

  useEffect(() => {
    let live = true;
    void certificateList().then((loaded) => {
      if (live && loaded) setCertifications(loaded);
    });
    return () => {
      live = false;
    };
  }, []);
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the list follows the route's list
    if (list) setCertifications(list);
  }, [list]);
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a saved record merges in
    if (editingCer) setCertifications((held) => mergeCertificate(held, editingCer));
  }, [editingCer]);

  const deleteAction = (item: Certificate) => {
    showSystemAlert({
      title: '警告',
      message: '确认删除该证书吗？',
      buttons: [
        { text: '取消', style: 'cancel' },
        {
          text: '确认',
          onPress: () => {
            const { id } = item;
            if (typeof id !== 'number') return;
            void certificateDelete(id).then((done) => {
              if (!done) return;
              SVToast.show('删除成功');
              // By id: another deletion may have answered first and moved the cards.
              setCertifications((held) => held.filter((c) => c.id !== id));
            });
          },
        },
      ],
    });
  };

  /** The wizard's next step: the bank-card step unless a card is bound. */
  const nextIfApplying = async (): Promise<'BankCard' | 'JoinProject'> => {
    setNextBtnLoading(true);
    const card = await bankCardInfo();
    setNextBtnLoading(false);
    return isBankCardBound(card) ? 'JoinProject' : 'BankCard';
  };

  return { certifications, nextBtnLoading, deleteAction, nextIfApplying };
}
