/*
 * Renders the patient card inside a hand-made home stack context and checks what it draws and what
 * its taps do. The first group feeds plain patient records to the card and reads badge, button
 * title, counts and comment box. The second group runs against a dev server: a tap on the button
 * leads to a budget check if the project asks for one, then to a confirmation, then to the appeal
 * request, and the tests count these requests. Its cases come from the server's seeded records, so
 * a successful appeal changes what a later lookup in the same test finds.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { theme } from '@/core/theme';
import { requestsTo, withDevServer } from '@/testing/serverHooks';
import { recordToasts } from '@/testing/toasts';
import { signInAs } from '@/testing/workspace';
import { HomeStackContext, initialHomeStackState, type ProjectDetail } from '@/workspace';

import { budgetCheck, caseAppeal } from './api';
import { SVAuditMode } from './enums';
import { PatientItem, type PatientItemProps } from './PatientItem';
import type { Patient } from './types';

/**
 * Renders one card in a context whose centre is 1011. The detail argument becomes the project
 * detail, which is where the query switch and the budget settings come from; by default it is
 * empty.
 */
function show(props: Partial<PatientItemProps> & { patient: Patient }, detail: ProjectDetail = {}) {
  const value = {
    state: { ...initialHomeStackState, projectDetail: detail, center: { centerId: 1011 } },
  };
  return render(
    <HomeStackContext.Provider value={value}>
      <PatientItem {...props} />
    </HomeStackContext.Provider>,
  );
}

/**
 * Gives the colour that wins on an element. A style may be one object or nested arrays, so it is
 * flattened first; then a later entry overrides an earlier one, and entries without a colour leave
 * the result as it was.
 */
const colorOf = (element: { props: { style?: unknown } }) => {
  const styles = [element.props.style].flat(3) as ({ color?: string } | undefined)[];
  return styles.reduce<string | undefined>((c, s) => s?.color ?? c, undefined);
};

describe('patient row', () => {
  const P = SVAuditMode.PATIENT;
  const V = SVAuditMode.VISIT;
  // The columns are test name, patient fields, mode, whether approval is shown, badge text, badge
  // colour and button title. A null badge means that no badge may be drawn, and its colour is then
  // not looked at.
  it.each<
    [string, Patient, number | undefined, boolean, string | null, string | undefined, string]
  >([
    ['awaiting review', { caseStatus: 1, caseType: 1 }, P, false, null, undefined, ''],
    [
      'appeal awaiting review',
      { caseStatus: 1, caseType: 2 },
      P,
      false,
      '申诉中',
      '#999999',
      '申诉中',
    ],
    [
      'past the first review',
      { caseStatus: 1, caseType: 2, isInApproval: true },
      P,
      false,
      '初审通过',
      theme.primaryColor,
      '申诉中',
    ],
    ['qualified', { caseStatus: 2, caseType: 1 }, P, false, '合格', theme.successColor, ''],
    [
      'disqualified',
      { caseStatus: 3, caseType: 1 },
      P,
      false,
      '不合格',
      theme.warningColor,
      '申诉',
    ],
    [
      'appeal over',
      { caseStatus: 3, caseType: 2 },
      P,
      false,
      '不合格',
      theme.warningColor,
      '申诉结束',
    ],
    [
      'approval pending',
      {
        caseStatus: 2,
        approvalSubmitted: true,
        approvalStatus: 1,
        approvalCurrentAreaName: '华东区',
      },
      P,
      true,
      '合格',
      theme.successColor,
      '华东区审批中',
    ],
    [
      'approval passed',
      { caseStatus: 2, approvalSubmitted: true, approvalStatus: 2 },
      P,
      true,
      '合格',
      theme.successColor,
      '审批通过',
    ],
    [
      'approval refused',
      {
        caseStatus: 2,
        approvalSubmitted: true,
        approvalStatus: 3,
        approvalResultAreaName: '华东区',
      },
      P,
      true,
      '合格',
      theme.successColor,
      '华东区不通过',
    ],
    [
      'settled',
      { caseStatus: 2, approvalSubmitted: true, approvalStatus: 4 },
      P,
      true,
      '合格',
      theme.successColor,
      '已结算',
    ],
    [
      'settled, approval hidden',
      { caseStatus: 2, approvalSubmitted: true, approvalStatus: 4 },
      P,
      false,
      '合格',
      theme.successColor,
      '',
    ],
    [
      'per visit: disqualified offers no appeal',
      { caseStatus: 3, caseType: 1 },
      V,
      false,
      '不合格',
      theme.warningColor,
      '',
    ],
    ['unknown status', { caseStatus: 7 }, P, false, null, undefined, '申诉中'],
  ])('%s', (_name, fields, mode, approval, badge, colour, title) => {
    show({ patient: { patientId: 1, ...fields }, auditMode: mode, showApprovalStatus: approval });
    const shown = screen.queryByTestId('patient-badge');
    if (badge === null) expect(shown).toBeNull();
    else {
      // The colour is read from the text element inside the badge, because the tone is set there
      // and not on the pressable around it.
      const text = within(shown!).getByText(badge);
      expect(colorOf(text)).toBe(colour);
    }
    expect(screen.getByTestId('patient-op')).toHaveTextContent(title);
  });

  it('in per-visit review shows the status of the visit in approval, else the last decided', () => {
    // V1 and 基线 are decided, while V3 still awaits review. The last decided one is therefore 基线,
    // although V3 comes later in the list. Its number is blank, so its name stands in as the
    // label.
    const visits = [
      { id: 1, number: 'V1', caseStatus: 2 },
      { id: 2, number: '', name: '基线', caseStatus: 3, caseType: 1 },
      { id: 3, number: 'V3', caseStatus: 1, caseType: 1 },
    ];
    const { rerender } = show({ patient: { patientId: 1, sourceVisitList: visits }, auditMode: 2 });
    expect(screen.getByTestId('patient-badge')).toHaveTextContent('基线 不合格');
    // V4 is undecided too, but its approval flag puts it ahead of the decided visits, so the badge
    // moves from 基线 to V4.
    const inApproval = [...visits, { id: 4, number: 'V4', caseStatus: 1, isInApproval: true }];
    // A rerender replaces the whole tree, so the provider has to be given again. The card stays
    // mounted and must take its badge from the new patient object.
    rerender(
      <HomeStackContext.Provider value={{ state: initialHomeStackState }}>
        <PatientItem patient={{ patientId: 1, sourceVisitList: inApproval }} auditMode={2} />
      </HomeStackContext.Provider>,
    );
    expect(screen.getByTestId('patient-badge')).toHaveTextContent('V4 初审通过');
  });

  it('shows the count blocks in their order, with query counts where they apply', () => {
    const patient = {
      patientId: 1,
      imageCount: 4,
      imageQueryCount: 2,
      submitted_form_count: 3,
      form_total: 10,
      keep_question_number: 1,
    };
    show(
      { patient, showSourceCount: true, showEDCCount: true, order: 'SD_CRF' },
      { imageQuerySwitch: false },
    );
    // With the switch off, the two image queries must not appear, and the exact match would fail
    // on any text after the 4. The CRF query count appears all the same, since it does not depend
    // on that switch.
    expect(screen.getByTestId('patient-sd-count')).toHaveTextContent('源文件 4', { exact: true });
    expect(screen.getByTestId('patient-crf-count')).toHaveTextContent('CRF 3/10  质疑 1');
    screen.unmount();
    // No order is given this time, so the CRF block must lead, and the switch is now on, so the
    // image queries show.
    show({ patient, showSourceCount: true, showEDCCount: true }, { imageQuerySwitch: true });
    expect(screen.getByTestId('patient-sd-count')).toHaveTextContent('源文件 4  质疑 2');
    // Matches come back in the order they are drawn. The first child of each is the count text
    // itself, ahead of the nested query part, so the first entry tells which block leads.
    const texts = screen.getAllByText(/^(源文件|CRF)/).map((t) => String(t.props.children[0]));
    expect(texts[0]).toMatch(/^CRF/);
  });

  it('highlights the keyword in the identifier without changing its letters', () => {
    // The keyword is lower case, but the match keeps the letters of the identifier: AbC-12 splits
    // into A, bC and -12, and the parts together still read as the whole.
    show({ patient: { patientId: 1, identifierValue: 'AbC-12' }, keyword: 'bc' });
    expect(screen.getByText('bC')).toBeTruthy();
    expect(screen.getByTestId('patient-identifier')).toHaveTextContent('AbC-12');
  });

  // Without a mode the button has no title but still works. Only status 3 with type 1 can start an
  // appeal; type 2 on either status leaves the button to fold the comment box.
  it.each<[string, Patient, 'folds' | 'appeals']>([
    ['a disqualified case', { caseStatus: 3, caseType: 1, caseComment: '年龄不符' }, 'appeals'],
    [
      'a disqualified case whose appeal ended',
      { caseStatus: 3, caseType: 2, caseComment: '年龄不符' },
      'folds',
    ],
    ['an appeal awaiting review', { caseStatus: 1, caseType: 2, caseComment: '补充材料' }, 'folds'],
  ])('without a mode (the search list) the empty button on %s %s', (_, record, does) => {
    show({ patient: { patientId: 1, ...record } });
    const op = screen.getByTestId('patient-op');
    expect(op).toHaveTextContent('');
    expect(op).toBeEnabled();
    // The box is open before any tap for all three records, so a first press that folds must
    // remove it, and one that appeals must leave it alone.
    expect(screen.getByTestId('patient-comment')).toBeTruthy();
    fireEvent.press(op);
    if (does === 'appeals') {
      expect(screen.getByTestId('appeal-confirm')).toBeTruthy();
      expect(screen.getByTestId('patient-comment')).toBeTruthy();
    } else {
      expect(screen.queryByTestId('appeal-confirm')).toBeNull();
      expect(screen.queryByTestId('patient-comment')).toBeNull();
    }
    // The badge takes the tap and does nothing with it.
    fireEvent.press(screen.getByTestId('patient-badge'));
  });
});

describe('the appeal', () => {
  const server = withDevServer();
  let toasts: string[];
  beforeEach(() => {
    signInAs(server.current, 1001);
    toasts = recordToasts();
  });
  afterEach(() => jest.restoreAllMocks());

  /** A disqualified case of centre 1011 whose id says whether its budget has run out. */
  function disqualified(spent: boolean): Patient {
    // The id decides the budget: with spent true an id such as 5005 fits, since 5005 % 5 is 0, and
    // with spent false 5006 fits. If no seeded case matches, the next use of the result throws and
    // the test fails.
    const found = [...server.current.state.workspace.patients.values()].find(
      (p) =>
        p.centerId === 1011 &&
        p.caseStatus === 3 &&
        p.caseType === 1 &&
        (p.patientId % 5 === 0) === spent,
    )!;
    // Only these three fields go to the card, as a new object, so a change to the server's record
    // cannot reach the card by itself.
    return { patientId: found.patientId, caseStatus: 3, caseType: 1 };
  }

  const budgeted = { projectId: 101, enable_budget_control: true };

  it("uses up the project's appeal budget: after three appeals no case has budget left", async () => {
    // Multiples of five are left out because they have no budget from the start. The list is taken
    // before the first appeal, so it keeps its members although their status changes; it needs at
    // least four.
    const open = [...server.current.state.workspace.patients.values()].filter(
      (p) => p.projectId === 101 && p.caseStatus === 3 && p.caseType === 1 && p.patientId % 5 !== 0,
    );
    // Each check comes before its own appeal, so the third still finds budget after two appeals.
    // The fourth case finds none, though nothing about that case itself has changed.
    for (const p of open.slice(0, 3)) {
      expect(await budgetCheck(101, p.patientId, 0)).toMatchObject({ have_budget: true });
      expect(await caseAppeal(101, p.centerId, p.patientId)).toBeDefined();
    }
    expect(await budgetCheck(101, open[3].patientId, 0)).toMatchObject({ have_budget: false });
  });

  it('shows the budget alert when the budget has run out, and sends no appeal', async () => {
    show({ patient: disqualified(true), auditMode: 1 }, budgeted);
    // The async act lets the promises started by the press move on before the test looks for the
    // dialog.
    await act(async () => fireEvent.press(screen.getByTestId('patient-op')));
    await screen.findByTestId('case-upper-limit-alert');
    expect(screen.getByTestId('case-upper-limit-text')).toHaveTextContent(
      '在本阶段（2027年第一期）内预算不足，当前访视不能申诉。',
    );
    fireEvent.press(screen.getByTestId('case-upper-limit-close'));
    expect(screen.queryByTestId('case-upper-limit-alert')).toBeNull();
    expect(requestsTo('case/appeal')).toHaveLength(0);
  });

  it('stops without a budget answer', async () => {
    // The HTTP status is 200 and only the code in the body reports the failure, so the card has to
    // treat a missing payload as a stop and not as permission.
    server.current.state.cannedAnswers.push({
      path: 'budget/check/',
      status: 200,
      json: { code: 100400, msg: '预算查询失败' },
    });
    show({ patient: disqualified(false), auditMode: 1 }, budgeted);
    await act(async () => fireEvent.press(screen.getByTestId('patient-op')));
    await waitFor(() => expect(toasts).toContain('预算查询失败'));
    expect(screen.queryByTestId('appeal-confirm')).toBeNull();
    // The title is drawn only while the card is not busy, so seeing it again shows that the
    // spinner has gone.
    expect(screen.getByTestId('patient-op')).toHaveTextContent('申诉');
  });

  it('with budget asks for confirmation, appeals once however often it is tapped, and hands on a copy', async () => {
    const patient = disqualified(false);
    const updated = jest.fn();
    show({ patient, auditMode: 1, updateStatusOfPatient: updated }, budgeted);
    // Both taps come with no wait between them, so the second arrives before the first check can
    // have been answered. One budget request in total is allowed.
    await act(async () => {
      fireEvent.press(screen.getByTestId('patient-op'));
      fireEvent.press(screen.getByTestId('patient-op'));
    });
    await screen.findByTestId('appeal-ok');
    // A further tap while the confirmation is open must not start a second check either.
    fireEvent.press(screen.getByTestId('patient-op'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('appeal-ok'));
      fireEvent.press(screen.getByTestId('appeal-ok'));
    });
    await waitFor(() => expect(updated).toHaveBeenCalledTimes(1));
    expect(requestsTo('budget/check/')).toHaveLength(1);
    expect(requestsTo('case/appeal')).toHaveLength(1);
    expect(updated.mock.calls[0][0]).toEqual({ ...patient, caseStatus: 1, caseType: 2 });
    // The parent must get a new object. The card is memoised and compares patients by identity, so
    // a record changed in place would not redraw it.
    expect(updated.mock.calls[0][0]).not.toBe(patient);
    expect(patient.caseStatus).toBe(3);
    expect(server.current.state.workspace.patients.get(patient.patientId!)).toMatchObject({
      caseStatus: 1,
      caseType: 2,
    });
  });

  // This case has an id whose budget is spent, yet the confirmation opens, because the project
  // detail does not turn budget control on and so nothing asks.
  it('without budget control goes straight to the confirmation; a refused appeal keeps the case', async () => {
    server.current.state.cannedAnswers.push({
      path: 'case/appeal',
      status: 200,
      json: { code: 100400, msg: '该病例不可申诉' },
    });
    const updated = jest.fn();
    show(
      { patient: disqualified(true), auditMode: 1, updateStatusOfPatient: updated },
      { projectId: 101 },
    );
    await act(async () => fireEvent.press(screen.getByTestId('patient-op')));
    await act(async () => fireEvent.press(await screen.findByTestId('appeal-ok')));
    await waitFor(() => expect(toasts).toContain('操作失败，请重试'));
    expect(requestsTo('budget/check/')).toHaveLength(0);
    expect(updated).not.toHaveBeenCalled();
    // A refusal leaves the appeal on offer: same title, button enabled, so the user can try again.
    expect(screen.getByTestId('patient-op')).toHaveTextContent('申诉');
    expect(screen.getByTestId('patient-op')).toBeEnabled();
  });

  // The flag picks a case with or without budget, and that decides which of the two dialogs the
  // same tap brings up.
  it.each([
    ['the appeal confirmation', false, 'appeal-confirm', 'appeal-cancel'],
    ['the budget alert', true, 'case-upper-limit-alert', 'case-upper-limit-close'],
  ])('a tap in or beside %s never opens the patient', async (_, spent, dialog, close) => {
    const gotoCamera = jest.fn();
    show({ patient: disqualified(spent), auditMode: 1, gotoCamera }, budgeted);
    await act(async () => fireEvent.press(screen.getByTestId('patient-op')));
    const shown = await screen.findByTestId(dialog);
    // Every text of the dialog but its buttons', and the dimmed area around its card.
    for (const text of within(shown).queryAllByText(/^(?!取消$|确认$)/)) fireEvent.press(text);
    fireEvent.press(shown.parent!);
    expect(gotoCamera).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId(close));
    expect(screen.queryByTestId(dialog)).toBeNull();
    expect(requestsTo('case/appeal')).toHaveLength(0);
    // The last press proves that the callback was connected all along, so its silence before means
    // something. The lookup finds the same patient again because no appeal was sent.
    fireEvent.press(screen.getByTestId(`patient-row-${disqualified(spent).patientId}`));
    expect(gotoCamera).toHaveBeenCalledTimes(1);
  });
});
