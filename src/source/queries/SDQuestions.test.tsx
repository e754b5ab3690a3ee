/*
 * Draws the query panel inside a home context and runs it against the dev server's records, from
 * the loading of the list to the sending of a reply. A test first puts its queries into the
 * records with `seed`, then mounts the panel with `draw`, which hands back the mocked host
 * callbacks. The order matters, because `draw` copies the stored queries into the slot it passes.
 * Results are read from the screen, from the callbacks and from the requests the server received.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { BudgetCheckPurpose } from '@/cases';
import { requestsTo, withDevServer } from '@/testing/serverHooks';
import { sentFields, signInAs } from '@/testing/workspace';
import { HomeStackContext, initialHomeStackState, type HomeStackContextValue } from '@/workspace';

import { SDQuestions, type SDQuestionsProps } from './SDQuestions';

const server = withDevServer();
/**
 * The seeded queries all hang on this slot, and `draw` filters by it, so queries of other slots
 * stay out of the panel's data.
 */
const SLOT = 901;

/** A seeded patient's entry whose slot holds the given queries, raised by the reviewer. */
function seed(queries: { status: number; msg: string; replied?: boolean; closed?: boolean }[]) {
  const records = server.current.state.workspace;
  // Patient ids divisible by 5 are left out, because those patients have no budget left once the
  // project controls it; the budget test picks one of them on purpose.
  const entry = [...records.visitData.values()].find((e) => {
    const p = records.patients.get(e.patientId);
    return p?.projectId === 101 && p.centerId === 1011 && p.patientId % 5 !== 0;
  })!;
  for (const q of queries) {
    // The id comes from the records' own counter, so seeded queries get ids that differ from one
    // another.
    const query_id = records.nextId.query++;
    records.queries.set(query_id, {
      query_id,
      patientId: entry.patientId,
      edc_visit_data_id: entry.edc_visit_data_id,
      source_file_id: SLOT,
      source_visit_id: entry.visitId,
      status: q.status,
      msg: q.msg,
      replies: q.replied ? [{ msg: '已补拍', userId: 1001, at: Date.now() }] : [],
      closed: q.closed ? { msg: '通过', at: Date.now() } : undefined,
    });
  }
  return entry;
}

/**
 * `props` is spread after the mocks and can replace them or `show`; `detail` adds to the project
 * of the context, where the panel looks for its budget flag.
 */
function draw(
  entry: ReturnType<typeof seed>,
  props: Partial<SDQuestionsProps> = {},
  detail: Record<string, unknown> = {},
) {
  const value: HomeStackContextValue = {
    state: {
      ...initialHomeStackState,
      projectDetail: { projectId: 101, imageQuerySwitch: true, ...detail },
      center: { centerId: 1011 },
      patient: { patientId: entry.patientId, patientName: '张三', identifierValue: 'S-01' },
    } as HomeStackContextValue['state'],
  };
  const handlers = {
    cancel: jest.fn(),
    expand: jest.fn(),
    refreshCount: jest.fn(),
    showBudgetLimit: jest.fn(),
  };
  // The slot's own copy of the queries feeds the title's count, while the cards come from the list
  // the panel loads.
  const queries = [...server.current.state.workspace.queries.values()]
    .filter((q) => q.source_file_id === SLOT)
    .map(({ query_id, status, msg }) => ({ query_id, status, msg }));
  render(
    <HomeStackContext.Provider value={value}>
      <SDQuestions
        data={{
          item: { fileNameId: SLOT, fileNameName: '血常规', imagesQuery: queries },
          section: { fileTypeName: '检查报告' },
        }}
        edc_visit_data_id={entry.edc_visit_data_id}
        show
        {...handlers}
        {...props}
      />
    </HomeStackContext.Provider>,
  );
  return handlers;
}

beforeEach(() => signInAs(server.current, 1001));

describe('the source-document query panel', () => {
  it('shows each query with its entries and a reply box only while it is open', async () => {
    // The four cases are open, replied, closed after a reply, and closed without one.
    const entry = seed([
      { status: 1, msg: '图片不清晰' },
      { status: 2, msg: '缺页', replied: true },
      { status: 3, msg: '重复', replied: true, closed: true },
      { status: 3, msg: '无关', closed: true },
    ]);
    draw(entry);
    // The count comes from the slot's data, so it is there at once; the card on the next line has
    // to be waited for.
    expect(screen.getByText('源文件质疑 (4)')).toBeTruthy();
    expect(await screen.findByText('[新建质疑]图片不清晰')).toBeTruthy();
    expect(screen.getByText('张三  S-01')).toBeTruthy();
    expect(screen.getByText('检查报告>血常规')).toBeTruthy();
    const cards = screen.getAllByTestId(/^question-\d+$/);
    // The first child of an entry's message text is its tag, so each card is reduced to its tags
    // in drawn order.
    const tags = cards.map((card) =>
      within(card)
        .queryAllByText(/^\[/)
        .map((t) => String(t.props.children[0])),
    );
    expect(tags).toEqual([
      ['[新建质疑]'],
      ['[新建质疑]', '[已处理]'],
      ['[新建质疑]', '[已处理]', '[关闭质疑]'],
      ['[新建质疑]', '[关闭质疑]'],
    ]);
    // Of the statuses 1, 2, 3 and 3, only the first still takes a reply.
    expect(screen.getAllByTestId(/^question-input-/)).toHaveLength(1);
    expect(screen.getAllByTestId(/^question-input-/)[0].props.maxLength).toBe(40);
    expect(screen.getByText('收起质疑')).toBeTruthy();
    expect(screen.getByText('本地上传')).toBeTruthy();
  });

  it('sends "已处理" for an empty box, reloads and asks the host to refresh', async () => {
    const entry = seed([{ status: 1, msg: '图片不清晰' }]);
    const { refreshCount } = draw(entry);
    fireEvent.press(await screen.findByTestId(/^question-reply-/));
    // The panel calls `refreshCount` only after the list has come back, so this wait covers both
    // the reply and the reload.
    await waitFor(() => expect(refreshCount).toHaveBeenCalled());
    expect(sentFields('image/reply-query')).toMatchObject({ msg: '已处理' });
    expect(await screen.findByText('[已处理]已处理')).toBeTruthy();
    expect(screen.queryByTestId(/^question-input-/)).toBeNull();
  });

  it('keeps the typed text when the reply fails', async () => {
    const entry = seed([{ status: 1, msg: '图片不清晰' }]);
    draw(entry);
    // The box must be on screen before the stored status changes below; a list loaded after the
    // change would show no box to type in.
    const input = await screen.findByTestId(/^question-input-/);
    fireEvent.changeText(input, '已补拍');
    // The reviewer closed it meanwhile: the server refuses the reply.
    for (const q of server.current.state.workspace.queries.values()) q.status = 3;
    fireEvent.press(screen.getByTestId(/^question-reply-/));
    await waitFor(() => expect(requestsTo('image/reply-query')).toHaveLength(1));
    // The button is enabled again only when sending has ended. Checking the text earlier would
    // prove nothing, since it is cleared after the answer.
    await waitFor(() =>
      expect(screen.getByTestId(/^question-reply-/).props.accessibilityState?.disabled).toBe(false),
    );
    expect(screen.getByTestId(/^question-input-/).props.value).toBe('已补拍');
  });

  it('sends nothing and shows the budget alert when the budget has run out', async () => {
    const records = server.current.state.workspace;
    const entry = seed([{ status: 1, msg: '图片不清晰' }]);
    // Every fifth patient of a budget-controlled project has no budget left.
    const spent = [...records.visitData.values()].find((e) => {
      const p = records.patients.get(e.patientId);
      return p?.projectId === 101 && p.centerId === 1011 && p.patientId % 5 === 0;
    })!;
    // Moves the seeded query to the patient without budget, so that the panel, drawn for that
    // patient, still finds it.
    for (const q of records.queries.values())
      if (q.source_file_id === SLOT) Object.assign(q, { patientId: spent.patientId });
    // The flag is set in the server's project here and in the panel's context by the last argument
    // of `draw`; without the latter the panel would skip the check.
    records.projects.get(101)!.detail.enable_budget_control = true;
    const { showBudgetLimit } = draw(
      { ...entry, patientId: spent.patientId },
      {},
      { enable_budget_control: true },
    );
    fireEvent.press(await screen.findByTestId(/^question-reply-/));
    await waitFor(() => expect(showBudgetLimit).toHaveBeenCalled());
    expect(showBudgetLimit.mock.calls[0][0]).toMatchObject({ have_budget: false });
    expect(showBudgetLimit.mock.calls[0][1]).toBe(BudgetCheckPurpose.REPLY_QUERY);
    expect(requestsTo('image/reply-query')).toHaveLength(0);
  });

  it.each([
    ['two open queries', [1, 1], ['图片不清晰', '缺页'], '已补拍，处理质疑  (2)'],
    ['only closed queries', [3], [], '质疑已处理'],
  ])('folded with %s', async (_case, statuses, messages, title) => {
    // The position picks the message: statuses [1, 1] give "图片不清晰" and "缺页", and [3] gives the
    // first alone.
    const entry = seed(statuses.map((status, at) => ({ status, msg: ['图片不清晰', '缺页'][at] })));
    // With `show` false, mounting does not call `expand`, so the call expected below can only come
    // from the press.
    const { expand } = draw(entry, { show: false });
    expect(await screen.findByText(title)).toBeTruthy();
    for (const msg of messages) expect(screen.getByText(msg)).toBeTruthy();
    fireEvent.press(screen.getByTestId('question-fold'));
    expect(expand).toHaveBeenCalled();
  });

  it('offers only the camera where the project turns local upload off', async () => {
    const entry = seed([{ status: 1, msg: '图片不清晰' }]);
    const project = server.current.state.workspace.projects.get(101)!;
    project.config = { ...project.config, is_upload_from_local_disabled: true };
    draw(entry);
    await screen.findByText('[新建质疑]图片不清晰');
    expect(screen.getByText('拍照')).toBeTruthy();
    // The album button is offered until the project's configuration arrives, so its absence has to
    // be waited for.
    await waitFor(() => expect(screen.queryByText('本地上传')).toBeNull());
  });
});
