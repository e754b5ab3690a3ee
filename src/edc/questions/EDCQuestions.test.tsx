/*
 * Tests the query cell alone and then the whole sheet against a development server. The cell tests
 * pass in a built query and check what each status and right shows. The sheet tests sign in
 * afresh, open the sheet on field 12 of visit entry 7001, and compare the screen, the recorded
 * requests and the server's own state. Requests, toasts and events are counted to show which
 * reloads took place.
 */
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Modal } from 'react-native';

import { colors } from '@/core/theme';

import { resetSessionStoreForTests, setUserToken } from '@/core/session/sessionStore';
import { eventBus } from '@/platform/eventBus';
import { groundAbove } from '@/testing/grounds';
import { requestsTo, signedInPair, withDevServer } from '@/testing/serverHooks';
import { recordToasts } from '@/testing/toasts';
import { HomeStackContext, initialHomeStackState } from '@/workspace';

import type { DevQuestion } from '../../../devserver/edcQuestions';
import { EDC_EVENTS } from '../events';
import { EEDCQuestionStatus, type EDCQuestion, type FormField } from '../types';

import { EDCQuestionCell, REPLY_QUERY_PERMISSION } from './EDCQuestionCell';
import { EDCQuestions } from './EDCQuestions';
import { messageTime } from './questionLabels';

// Gives findBy and waitFor up to five seconds, as the sheet tests wait for real request round
// trips and motions.
configure({ asyncUtilTimeout: 5000 });
afterEach(() => jest.restoreAllMocks());

const REPLY = { code: REPLY_QUERY_PERMISSION };
/**
 * The right to see the list does not bring the right to reply: with LIST alone an open query shows
 * no reply bar.
 */
const LIST = { code: 'SVX_QUERY_LIST' };

/**
 * Supplies the patient and the rights that the components read from the context. The casts to
 * never let the tests give just the fields they need.
 */
function withRights(permissions: { code: string }[], children: ReactNode) {
  return (
    <HomeStackContext.Provider
      value={{
        state: {
          ...initialHomeStackState,
          patient: { patientId: 5001, patientName: '张三', identifierValue: 'S-001' } as never,
          permissions: permissions as never,
        },
      }}
    >
      {children}
    </HomeStackContext.Provider>
  );
}

/**
 * The two messages differ on purpose: the first has a creator name and the second an empty one, so
 * both forms of the creator line are covered. The fixed id 1 gives the test ids their ending.
 */
const query = (status: EEDCQuestionStatus, creator_name = '李监查'): EDCQuestion => ({
  question_id: 1,
  question_status: status,
  message_list: [
    {
      create_time: '2026-06-03 09:30:00',
      creator_username: 'monitor01',
      creator_name,
      msg_type: 1,
      message: '请核实',
    },
    {
      create_time: '2026-06-03 10:30:00',
      creator_username: 'crc_zhang',
      creator_name: '',
      msg_type: 2,
      message: '已核实',
    },
  ],
});

describe('one query', () => {
  it.each([
    // status, rights, tag, reply bar
    [EEDCQuestionStatus.DEFAULT, [REPLY], null, true],
    [EEDCQuestionStatus.NO_QUESTIONS, [REPLY], null, true],
    [EEDCQuestionStatus.NEW, [REPLY], '新建', true],
    [EEDCQuestionStatus.REPLYED, [REPLY], '已回复', true],
    [EEDCQuestionStatus.NEW_REPLYED, [REPLY], '新回复', true],
    [EEDCQuestionStatus.CLOSED, [REPLY], '已关闭', false],
    [EEDCQuestionStatus.NEW, [LIST], '新建', false],
    [EEDCQuestionStatus.CLOSED, [], '已关闭', false],
  ] as const)('status %i with %j: tag %s, reply bar %s', (status, rights, tag, bar) => {
    // The table is declared as const, so its rights are read-only; the spread makes the plain
    // array that withRights takes.
    render(withRights([...rights], <EDCQuestionCell item={query(status)} refresh={jest.fn()} />));
    // Goes through all four tag texts, so a wrong extra tag fails as well as a missing one. A null
    // tag expects none of them.
    for (const text of ['新建', '已回复', '新回复', '已关闭']) {
      if (text === tag) expect(screen.getByText(text)).toBeTruthy();
      else expect(screen.queryByText(text)).toBeNull();
    }
    // queryByTestId gives null when the bar is absent, and the double negation turns the result
    // into the table's boolean.
    expect(!!screen.queryByTestId('question-reply-1')).toBe(bar);
    // The thread shows whatever the rights.
    expect(screen.getByText('monitor01【李监查】')).toBeTruthy();
    // With an empty creator name the user name stands alone, without the brackets.
    expect(screen.getByText('crc_zhang')).toBeTruthy();
    expect(screen.getByText('[新建质疑] 请核实')).toBeTruthy();
    expect(screen.getByText('[回复质疑] 已核实')).toBeTruthy();
    expect(screen.getByText('2026-06-03 09:30:00')).toBeTruthy();
  });

  it('keeps the reply box to 40 characters', () => {
    // Status 2 has to be an open one, since the reply box exists only for open queries.
    render(withRights([REPLY], <EDCQuestionCell item={query(2)} refresh={jest.fn()} />));
    expect(screen.getByTestId('question-reply-input-1').props.maxLength).toBe(40);
  });

  // The millisecond cases are built from local date parts, where month 0 is January, so the
  // expected text does not depend on the time zone of the machine.
  it.each([
    ['a text with a zone-less date', '2026-06-03 09:30:00', '2026-06-03 09:30:00'],
    ['milliseconds', new Date(2026, 0, 2, 3, 4, 5).getTime(), '2026-01-02 03:04:05'],
    [
      'milliseconds as text',
      String(new Date(2026, 0, 2, 3, 4, 5).getTime()),
      '2026-01-02 03:04:05',
    ],
    ['nothing', '', ''],
    ['an unreadable text, as it came', '昨天', '昨天'],
  ])('reads the creation time from %s', (_name, value, shown) => {
    expect(messageTime(value)).toBe(shown);
  });
});

describe('the sheet of a field', () => {
  const server = withDevServer();
  let toasts: string[];
  beforeEach(() => {
    // The reset comes first; run after the sign-in, it would drop the token just set.
    resetSessionStoreForTests();
    setUserToken(signedInPair(server.current));
    toasts = recordToasts();
  });

  const field = { fieldId: 12, fieldName: '确诊日期' } as FormField;
  // The filter returns the server's own question objects, not copies. A test can therefore keep
  // one and read its new status after a reply.
  const questionsOf = (fieldId: number): DevQuestion[] =>
    server.current.state.edcQuestions.questions.filter(
      (q) => q.edc_visit_data_id === 7001 && q.fieldId === fieldId,
    );

  // Returns the dismiss mock. The mock does not clear the field, so the sheet stays mounted after
  // a close and the tests count calls instead of looking for its absence.
  function openSheet(rights = [LIST, REPLY], shown: FormField = field) {
    const dismiss = jest.fn();
    render(
      withRights(
        rights,
        <EDCQuestions
          field={shown}
          visit={{ edc_visit_data_id: 7001, visit_name: '筛选期' }}
          formName="人口学资料"
          dismiss={dismiss}
        />,
      ),
    );
    return dismiss;
  }

  it('lists the field queries under the patient and the field', async () => {
    openSheet();
    const [seeded] = questionsOf(12);
    // The cells appear after the list request has been answered, hence the wait; the checks below
    // can then be immediate.
    await screen.findByTestId(`question-${seeded.question_id}`);
    expect(screen.getByText('张三  S-001')).toBeTruthy();
    expect(screen.getByText('筛选期 / 人口学资料 / 确诊日期')).toBeTruthy();
    expect(screen.getByText('[新建质疑] 请核实确诊年份')).toBeTruthy();
    // Only that field's queries: the seed's other queried fields stay out.
    expect(screen.queryByText('[新建质疑] 请补充过敏原')).toBeNull();
  });

  it('loads nothing for a field without an id, and shows only the header', async () => {
    openSheet([LIST, REPLY], { fieldName: '新字段' } as FormField);
    expect(screen.getByText('字段数据质疑')).toBeTruthy();
    expect(screen.getByText('筛选期 / 人口学资料 / 新字段')).toBeTruthy();
    // The sheet puts its load off to a microtask. Letting that run first makes the count of zero
    // mean that load stopped at the missing id, not that it had yet to start.
    await act(async () => {});
    expect(requestsTo('question/list')).toHaveLength(0);
  });

  it('sends "已处理" for an empty reply, then reloads the list and the tab', async () => {
    const refreshed = jest.fn();
    const off = eventBus.on(EDC_EVENTS.shouldRefreshEDCVisitDataAndForms, refreshed);
    openSheet();
    const [seeded] = questionsOf(12);
    fireEvent.press(await screen.findByTestId(`question-reply-${seeded.question_id}`));
    // The sheet adds no message by itself, so this text proves that the reply was stored and the
    // list loaded again.
    await screen.findByText('[回复质疑] 已处理');
    expect(refreshed).toHaveBeenCalledTimes(1);
    // One request from opening the sheet and one from the refresh after the reply.
    expect(requestsTo('question/list')).toHaveLength(2);
    expect(seeded.question_status).toBe(EEDCQuestionStatus.REPLYED);
    // The stored value moves with its query.
    const value = server.current.state.edc.data
      .get('7001:801')?.[0]
      .fieldData.find((v) => v.fieldId === 12);
    expect(value?.question_status).toBe(EEDCQuestionStatus.REPLYED);
    off();
  });

  it('sends a typed reply as typed, blanks included, and clears the box', async () => {
    openSheet();
    const [seeded] = questionsOf(12);
    const input = await screen.findByTestId(`question-reply-input-${seeded.question_id}`);
    // Two blanks are not an empty string, so the standard answer must not replace them.
    fireEvent.changeText(input, '  ');
    fireEvent.press(screen.getByTestId(`question-reply-${seeded.question_id}`));
    await waitFor(() => expect(requestsTo('question/list')).toHaveLength(2));
    // Compares the whole body, so a trimmed message or an additional field would fail.
    expect(JSON.parse(String(requestsTo('question/reply')[0].body))).toEqual({
      question_id: seeded.question_id,
      message: '  ',
    });
    await waitFor(() =>
      expect(screen.getByTestId(`question-reply-input-${seeded.question_id}`).props.value).toBe(''),
    );
  });

  it('keeps the text and takes taps again after a failed reply', async () => {
    const refreshed = jest.fn();
    const off = eventBus.on(EDC_EVENTS.shouldRefreshEDCVisitDataAndForms, refreshed);
    openSheet();
    const [seeded] = questionsOf(12);
    const input = await screen.findByTestId(`question-reply-input-${seeded.question_id}`);
    // Queued after the list has loaded and before the tap, so the failure meets the reply.
    server.current.state.cannedAnswers.push({ path: 'question/reply', status: 500 });
    fireEvent.changeText(input, '已核对');
    fireEvent.press(screen.getByTestId(`question-reply-${seeded.question_id}`));
    await waitFor(() => expect(toasts).toContain('网络出了点问题，请重新试试'));
    const button = screen.getByTestId(`question-reply-${seeded.question_id}`);
    // Waits for the sending state to end; the toast alone does not show that the button works
    // again.
    await waitFor(() => expect(button.props.accessibilityState?.disabled).toBe(false));
    expect(screen.getByTestId(`question-reply-input-${seeded.question_id}`).props.value).toBe(
      '已核对',
    );
    expect(refreshed).not.toHaveBeenCalled();
    // Still the one request from opening: a failed reply triggers no reload.
    expect(requestsTo('question/list')).toHaveLength(1);
    off();
  });

  it('closes after its slide-down when the dimmed area is tapped', async () => {
    const dismiss = openSheet();
    fireEvent.press(screen.getByTestId('question-sheet-backdrop'));
    // The call comes after the slide has run, so it has to be awaited, unlike the close icon's
    // call below.
    await waitFor(() => expect(dismiss).toHaveBeenCalledTimes(1));
  });

  it('closes at once by its close icon', async () => {
    const dismiss = openSheet();
    fireEvent.press(screen.getByTestId('question-sheet-close'));
    expect(dismiss).toHaveBeenCalledTimes(1);
    // Lets the pending list load move on inside act, so its state updates do not land outside it.
    await act(async () => {});
  });

  it('closes at once by the back button, over the lighter dimming without a fade', async () => {
    const dismiss = openSheet();
    // The opening motion and the list load run out first.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    // The 300 ms waited above are longer than the sheet's 200 ms opening motion.
    const frame = screen.UNSAFE_getByType(Modal);
    expect(frame.props.animationType).toBe('none');
    expect(groundAbove(screen.getByTestId('question-sheet-backdrop'))).toBe(colors.maskLight);
    // Calls the handler that React Native runs for the Android back button; the dismissal is
    // expected at once, without the slide.
    frame.props.onRequestClose();
    expect(dismiss).toHaveBeenCalledTimes(1);
    await act(async () => {});
  });
});
