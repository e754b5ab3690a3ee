import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import { getSessionSnapshot, subscribeSession } from '@/core/session/sessionStore';
import { SVToast } from '@/core/toast/SVToast';
import { Regular } from '@/core/user/Regular';
import type { PickedImage } from '@/platform/imagePicker';
import { uploadCloud } from '@/source';

import { bankCardBind, bankCardOCR } from '../api';
import { pickedFileName, useRecordPhoto } from '../photo/useRecordPhoto';
import { isBankCardBound, type BankCardInfo } from '../types';
import { compactCardNumber } from './cardNumber';

export const BankCardUIType = { BIND: 'BIND', UN_BIND: 'UN_BIND' } as const;
export type BankCardView = (typeof BankCardUIType)[keyof typeof BankCardUIType];

export const ErrorHintType = { ID: 'ID', BANK_CARD: 'BANK_CARD' } as const;
export type ErrorHint = (typeof ErrorHintType)[keyof typeof ErrorHintType];

export type BankCardField = 'name' | 'idCardNumber' | 'bankCardNumber';

export const SCAN_HINT = '需要您开启相机权限，以便进行银行卡信息识别';
export const SCAN_UPLOAD_FAILED = '上传失败，请重试或手动输入银行卡号';

/** What a binding answer means for the form. */
export type BindOutcome =
  | { kind: 'bound' }
  | { kind: 'mismatch'; hint: ErrorHint; fields: BankCardField[] }
  | { kind: 'refused'; msg?: string }
  | { kind: 'silent' };

/** Reads the raw answer of `bankCardBind`: an envelope, the 401 object, false or nothing. */
export function bindOutcome(answer: unknown): BindOutcome {
  if (!answer || typeof answer !== 'object') return { kind: 'silent' };
  const { code, msg } = answer as { code?: unknown; msg?: unknown };
  if (code === 0) return { kind: 'bound' };
  if (code === 110202) return { kind: 'mismatch', hint: 'BANK_CARD', fields: ['bankCardNumber'] };
  if (code === 110117) {
    return { kind: 'mismatch', hint: 'ID', fields: ['name', 'idCardNumber'] };
  }
  return { kind: 'refused', msg: typeof msg === 'string' ? msg : undefined };
}

const IDENTITY_FIELDS = ['name', 'idCardNumber'] as const;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export interface BankCardFlow {
  info?: BankCardInfo;
  /** After a successful binding. */
  bound(record: BankCardInfo): void;
}

/** The binding form: the record prepared from the user or `info`, the scan and the binding. */
export function useBankCard(flow: BankCardFlow) {
  const user = useSyncExternalStore(subscribeSession, () => getSessionSnapshot().userInfo);
  const [bankCardInfo, setBankCardInfo] = useState<BankCardInfo>({});
  const [UIType, setUIType] = useState<BankCardView>(BankCardUIType.UN_BIND);
  const [errorFields, setErrorFields] = useState<BankCardField[]>([]);
  const [errorHintType, setErrorHintType] = useState<ErrorHint>();
  const [binding, setBinding] = useState(false);
  const [scanning, setScanning] = useState(false);
  const [verified, setVerified] = useState(false);
  const recordRef = useRef(bankCardInfo);
  const flowRef = useRef(flow);
  useLayoutEffect(() => {
    recordRef.current = bankCardInfo;
    flowRef.current = flow;
  });

  // The holder and ID rows the user has typed into since the record was last prepared.
  const touched = useRef(new Set<BankCardField>());
  const userRef = useRef(user);
  const shownUserId = useRef<unknown>(undefined);
  useLayoutEffect(() => {
    userRef.current = user;
  });

  // Prepared when the screen opens and when `info` changes: from `info`, else from the
  // user record as it is then.
  useEffect(() => {
    const info = flow.info;
    if (info) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- the form follows the route's record
      setBankCardInfo(info);
      if (isBankCardBound(info)) setUIType(BankCardUIType.BIND);
      return;
    }
    const current = userRef.current;
    touched.current.clear();
    shownUserId.current = current?.id;
    setBankCardInfo((held) => ({
      ...held,
      name: text(current?.name),
      idCardNumber: text(current?.idCardNumber),
    }));
    setVerified(current?.idCardIsVerified === true);
  }, [flow.info]);

  // A later user record (a slow reload, another account) fills only the rows the user has
  // not typed into, and sets their read-only state. A verified record fills both: its rows
  // take no typing, and the verified identity is the one a binding must carry. Another
  // account's record starts the rows afresh.
  useEffect(() => {
    if (flowRef.current.info) return;
    const isVerified = user?.idCardIsVerified === true;
    if (user?.id !== undefined && user.id !== shownUserId.current) {
      // Another account's record; none shown before counts as the same user's.
      if (shownUserId.current !== undefined) touched.current.clear();
      shownUserId.current = user.id;
    }
    setVerified(isVerified);
    setBankCardInfo((held) => {
      const next = { ...held };
      for (const field of IDENTITY_FIELDS) {
        if (isVerified || !touched.current.has(field)) next[field] = text(user?.[field]);
      }
      return next;
    });
  }, [user]);

  const onPhoto = async (photo: PickedImage) => {
    setScanning(true);
    const name = await uploadCloud(pickedFileName(photo), photo.path).catch(() => false as const);
    if (!name) {
      setScanning(false);
      SVToast.show(SCAN_UPLOAD_FAILED);
      return;
    }
    const result = await bankCardOCR(name);
    setScanning(false);
    if (!result) return;
    setBankCardInfo((held) => ({
      ...held,
      bankCardNumber: result.num ?? '',
      bankName: result.name,
      bankCardOcrId: result.id,
    }));
  };
  const photo = useRecordPhoto({ camera: SCAN_HINT }, (p) => void onPhoto(p));

  const bind = useCallback(async () => {
    const number = compactCardNumber(recordRef.current.bankCardNumber);
    if (!Regular.checkBankCardNumber(number)) {
      SVToast.show('请输入正确银行卡号');
      setErrorFields(['bankCardNumber']);
      return;
    }
    setErrorFields([]);
    setBinding(true);
    const record = { ...recordRef.current, bankCardNumber: number };
    setBankCardInfo(record);
    const answer = await bankCardBind(record);
    setBinding(false);
    const outcome = bindOutcome(answer);
    if (outcome.kind === 'bound') {
      SVToast.show('绑定成功');
      flowRef.current.bound(record);
    } else if (outcome.kind === 'mismatch') {
      setErrorFields(outcome.fields);
      setErrorHintType(outcome.hint);
    } else if (outcome.kind === 'refused' && outcome.msg) {
      SVToast.show(outcome.msg);
    }
  }, []);

  const record = bankCardInfo;
  const allFilled = !!record.name && !!record.idCardNumber && !!record.bankCardNumber;

  return {
    bankCardInfo,
    setField: (field: BankCardField, value: string) => {
      if (field !== 'bankCardNumber') touched.current.add(field);
      setBankCardInfo((held) => ({ ...held, [field]: value }));
    },
    readOnlyIdentity: verified,
    UIType,
    showBound: () => setUIType(BankCardUIType.BIND),
    errorFields,
    errorHintType,
    clearErrorHint: () => setErrorHintType(undefined),
    binding,
    scanning,
    allFilled,
    bind: () => void bind(),
    clickToScan: photo.openCamera,
    photo,
  };
}
