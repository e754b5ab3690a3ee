/*
 * Pins the enum values, label tables and small decision functions of `./enums` to literal
 * expectations. The Chinese labels and server strings are written out here rather than read from
 * the enums, so changing a value there fails a test instead of passing unnoticed. The functions
 * are also given missing, unknown and malformed input to fix their fallbacks.
 */
import {
  applicationStatus,
  approvalButtonLabel,
  ApprovalStatusFilterLabels,
  budgetCalculateType,
  BudgetCalculateType,
  BudgetCheckPurposeLabels,
  canReplySourceQuery,
  CaseStateBadgeLabels,
  caseState,
  CaseStatus,
  CaseStatusFilterLabels,
  caseStatusOverlayLabel,
  ESorvanaPermission,
  FileNameType,
  hasPermission,
  ProjectApplicationStatus,
  ProjectApplicationStatusLabels,
  SVAuditMode,
  VisitDataScope,
} from './enums';

describe('enumerations', () => {
  it('numeric ones give back their member names, text ones carry the server values', () => {
    // Reverse lookup by number exists only for numeric enums; TypeScript generates none for string
    // members, so those are checked by value below.
    expect([CaseStatus[1], CaseStatus[3], FileNameType[1], SVAuditMode[2]]).toEqual([
      'UN_APPROVAL',
      'DIS_QUALIFIED',
      'AI',
      'VISIT',
    ]);
    expect([VisitDataScope.SD, VisitDataScope.eCRF]).toEqual(['is_sd_on', 'is_edc_on']);
    expect(ESorvanaPermission.SVX_CREATE_PATIENT).toBe('Sorvana-新建受试者');
    expect([BudgetCalculateType.AREA, BudgetCalculateType.ACCOUNT]).toEqual(['区域', '账户']);
  });

  // Each row holds a record, its state, its badge and its overlay label. `{ caseStatus: 1,
  // caseType: 2, isInApproval: true }` gives 'PAST_FIRST_REVIEW' because approval is tested before
  // the appeal type, while under status 2 the flag has no effect.
  it.each([
    [
      { caseStatus: 1, caseType: 1, isInApproval: false },
      'AWAITING_FIRST_REVIEW',
      undefined,
      '待审核',
    ],
    [
      { caseStatus: 1, caseType: 2, isInApproval: false },
      'APPEAL_AWAITING_REVIEW',
      '申诉中',
      '待审核',
    ],
    [
      { caseStatus: 1, caseType: 2, isInApproval: true },
      'PAST_FIRST_REVIEW',
      '初审通过',
      '初审通过',
    ],
    [{ caseStatus: 2, caseType: 2, isInApproval: true }, 'QUALIFIED', '合格', '合格'],
    [{ caseStatus: 3, caseType: 1 }, 'DISQUALIFIED_MAY_APPEAL', '不合格', '不合格'],
    [{ caseStatus: 3, caseType: 2 }, 'DISQUALIFIED_APPEAL_OVER', '不合格', '不合格'],
    [{ caseStatus: 0, caseType: 1 }, undefined, undefined, undefined],
    [{}, undefined, undefined, undefined],
  ])('%j is %s (badge %s, overlay %s)', (record, state, badge, overlay) => {
    const found = caseState(record);
    expect(found).toBe(state);
    // An undefined badge has two sources: no state at all, or 'AWAITING_FIRST_REVIEW', whose table
    // entry is undefined although its overlay reads '待审核'.
    expect(found ? CaseStateBadgeLabels[found] : undefined).toBe(badge);
    expect(caseStatusOverlayLabel(record)).toBe(overlay);
  });

  it('label tables', () => {
    expect(CaseStatusFilterLabels).toEqual({ 0: '全部病例', 1: '待审核', 2: '合格', 3: '不合格' });
    expect(ApprovalStatusFilterLabels).toEqual({
      [-1]: '全部积分状态',
      0: '待申请',
      1: '审批中',
      2: '已通过',
      3: '未通过',
      4: '已结算',
    });
    expect(BudgetCheckPurposeLabels).toEqual({
      UPLOAD: '上传源文件',
      REPLY_QUERY: '回复质疑',
      APPEAL: '申诉',
    });
    expect(ProjectApplicationStatusLabels).toEqual({
      PENDING: '审核中',
      APPROVED: '已通过',
      REJECTED: '未通过',
    });
    // Two different area names show which argument each status uses: 1 takes the current area, 3
    // the result area. Status 0 is no member and gets no label.
    expect([1, 2, 3, 4, 0].map((s) => approvalButtonLabel(s, '华东区', '华北区'))).toEqual([
      '华东区审批中',
      '审批通过',
      '华北区不通过',
      '已结算',
      undefined,
    ]);
  });

  it('odd values read as the Parts say', () => {
    expect([undefined, '', 'PENDING', 'X'].map(applicationStatus)).toEqual(
      Array(4).fill(ProjectApplicationStatus.PENDING),
    );
    expect(['区域', '账户', '', undefined].map(budgetCalculateType)).toEqual([
      '区域',
      '账户',
      '账户',
      '账户',
    ]);
    // Undefined is refused by the `typeof` check, not by the comparison with `NEW`.
    expect([0, 1, 2, 3, undefined].map(canReplySourceQuery)).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
  });

  it('compares permissions exactly: code for the query rights, name for adding patients', () => {
    // The first entry's name is 'x', so a match on it must come from `code`; the second matches
    // through its `name`.
    const list = [
      { code: 'SVX_QUERY_LIST', name: 'x' },
      { code: 'SVX_CREATE_PATIENT', name: 'Sorvana-新建受试者' },
    ];
    expect(hasPermission(list, ESorvanaPermission.SVX_QUERY_LIST)).toBe(true);
    expect(hasPermission(list, ESorvanaPermission.SVX_REPLY_QUERY)).toBe(false);
    expect(hasPermission(list, ESorvanaPermission.SVX_CREATE_PATIENT)).toBe(true);
    // The right text under `code` grants nothing, since this right is looked up in `name` alone.
    expect(
      hasPermission([{ code: 'Sorvana-新建受试者' }], ESorvanaPermission.SVX_CREATE_PATIENT),
    ).toBe(false);
    expect(hasPermission(undefined, ESorvanaPermission.SVX_QUERY_LIST)).toBe(false);
  });

  it.each([
    ['a text', 'SVX_QUERY_LIST'],
    ['a record', { code: 'SVX_QUERY_LIST' }],
    ['a number', 5],
    ['a list with a null and a text', [null, 'SVX_QUERY_LIST']],
  ])('grants nothing for a held list that is %s', (_n, list) => {
    // `as never` gets the malformed lists past the type checker. The first three stop at
    // `Array.isArray`; in the last, null passes `typeof` as an object and is caught by `?.`, and
    // the text fails `typeof`.
    expect(hasPermission(list as never, ESorvanaPermission.SVX_QUERY_LIST)).toBe(false);
  });
});
