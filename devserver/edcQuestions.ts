/**
 * Field queries on stored eCRF values: threads per value, their states, the user's
 * replies, and a reviewer's dev route to raise, answer and close them. A change moves
 * the value's `question_status` and `keep_question_number`, which the form and the
 * tab's counts read.
 */
import { z } from 'zod';

import { fail, ok } from './envelope';
import type { EdcState, EdcStoredValue } from './edcSeed';
import type { Router } from './router';
import { authorize } from './rights';
import { checked, queryInt } from './schema';

/**
 * The numeric order counts: the seed compares with < NEW and >= REPLYED. NO_QUESTIONS describes a
 * value without threads; a thread itself starts at NEW or later.
 */
export const QuestionStatus = {
  NO_QUESTIONS: 1,
  NEW: 2,
  REPLYED: 3,
  NEW_REPLYED: 4,
  CLOSED: 5,
} as const;

/**
 * Numbered apart from the statuses: 2 is a reply here but a new query there. Replies from both
 * sides are type 2, so the thread's status tells who spoke last.
 */
export const MessageType = { NEW: 1, REPLYED: 2, CLOSED: 3 } as const;

export interface DevQuestionMessage {
  create_time: string;
  creator_username: string;
  creator_name: string;
  msg_type: number;
  message: string;
}

/**
 * The routes send this object as it stands, so its property names are part of the answers.
 * Messages are in the order they were added, the raising one first.
 */
export interface DevQuestion {
  question_id: number;
  question_status: number;
  patientId: number;
  edc_visit_data_id: number;
  fieldId: number;
  message_list: DevQuestionMessage[];
}

/**
 * Threads stay in creation order, which fieldState relies on to find the newest. nextId is the
 * next unused id.
 */
export interface EdcQuestionState {
  questions: DevQuestion[];
  nextId: number;
}

const REVIEWER = { creator_username: 'monitor01', creator_name: '李监查' };

/**
 * Formats in local time. getMonth counts from zero, hence the + 1.
 */
const stamp = (at: Date) => {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ` +
    `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
  );
};

/** The patient whose visit entry `entryId` is. */
function patientOfEntry(edc: EdcState, entryId: number): number | undefined {
  for (const patient of edc.patients.values()) {
    for (const visit of patient.visits) {
      if (visit.entries.some((e) => e.edc_visit_data_id === entryId)) return patient.patientId;
    }
  }
  return undefined;
}

/** The stored values of a field in one visit entry (every form, every record). */
function storedValues(edc: EdcState, entryId: number, fieldId: number): EdcStoredValue[] {
  const found: EdcStoredValue[] = [];
  for (const [key, entries] of edc.data) {
    // The colon keeps a shorter id from matching a longer one: entry 700 must not pick up
    // "7001:801".
    if (!key.startsWith(`${entryId}:`)) continue;
    for (const entry of entries) {
      // Collects the stored objects themselves, so that settle can change them in place.
      for (const value of entry.fieldData) if (value.fieldId === fieldId) found.push(value);
    }
  }
  return found;
}

/** The value's state as its queries give it: the most pressing open one, else closed. */
function fieldState(threads: DevQuestion[]): { status: number; open: number; message: string } {
  if (threads.length === 0) return { status: QuestionStatus.NO_QUESTIONS, open: 0, message: '' };
  const open = threads.filter((q) => q.question_status !== QuestionStatus.CLOSED);
  // Most pressing first: with one thread at REPLYED and another at NEW, the value shows NEW. With
  // no thread open, the search finds nothing and the value is CLOSED.
  const order = [QuestionStatus.NEW, QuestionStatus.NEW_REPLYED, QuestionStatus.REPLYED];
  const status =
    order.find((s) => open.some((q) => q.question_status === s)) ?? QuestionStatus.CLOSED;
  const latest = open.at(-1) ?? threads.at(-1);
  // Takes the text that raised the newest open thread, not its last reply. The status may come
  // from another thread: an older NEW one and a newer REPLYED one give status 2 with the newer
  // one's text.
  const first = latest?.message_list.find((m) => m.msg_type === MessageType.NEW);
  return { status, open: open.length, message: open.length ? (first?.message ?? '') : '' };
}

/**
 * Recomputes a value's status, open count and message from all its threads instead of adjusting
 * them, so it must run after every change to a thread. One NEW and one closed thread give status 2
 * and count 1. If the field is stored in several records of the entry, all of them get the same
 * result.
 */
function settle(edc: EdcState, questions: EdcQuestionState, entryId: number, fieldId: number) {
  const threads = questions.questions.filter(
    (q) => q.edc_visit_data_id === entryId && q.fieldId === fieldId,
  );
  const { status, open, message } = fieldState(threads);
  for (const value of storedValues(edc, entryId, fieldId)) {
    value.question_status = status;
    value.keep_question_number = open;
    value.question_message = message;
  }
}

/** Threads for the values the seed already marks as queried, so that their sheets are not empty. */
export function seedEdcQuestions(edc: EdcState): EdcQuestionState {
  const state: EdcQuestionState = { questions: [], nextId: 60001 };
  // Months count from zero, so this is 3 June, 09:30; a fixed time keeps the seeded threads the
  // same on every start.
  const seedTime = new Date(2026, 5, 3, 9, 30, 0);
  for (const [key, entries] of edc.data) {
    const entryId = Number(key.split(':')[0]);
    const patientId = patientOfEntry(edc, entryId);
    if (patientId === undefined) continue;
    for (const value of entries.flatMap((e) => e.fieldData)) {
      // A value at status 1 has no query and gets no thread; any other gets exactly one, whatever
      // its seeded count.
      if (value.question_status < QuestionStatus.NEW) continue;
      const messages: DevQuestionMessage[] = [
        {
          ...REVIEWER,
          create_time: stamp(seedTime),
          msg_type: MessageType.NEW,
          message: value.question_message || '请核实',
        },
      ];
      // From REPLYED on, the user must have spoken, so a reply follows an hour after the query, at
      // 10:30. Field 20 of entry 7001, seeded at 3, gets both messages.
      if (value.question_status >= QuestionStatus.REPLYED) {
        messages.push({
          creator_username: 'crc_zhang',
          creator_name: '',
          create_time: stamp(new Date(seedTime.getTime() + 3_600_000)),
          msg_type: MessageType.REPLYED,
          message: '已核实原始病历',
        });
      }
      // Ids follow the order of the stored data: field 12 of entry 7001 gets 60001 and field 20
      // gets 60002.
      state.questions.push({
        question_id: state.nextId++,
        question_status: value.question_status,
        patientId,
        edc_visit_data_id: entryId,
        fieldId: value.fieldId,
        message_list: messages,
      });
    }
  }
  return state;
}

export function registerEdcQuestionRoutes(router: Router): void {
  router.add(
    'GET',
    'question/list',
    checked(
      {
        query: z.strictObject({
          patient_id: queryInt,
          edc_visit_data_id: queryInt,
          field_id: queryInt,
        }),
      },
      ({ ctx, query }) => {
        const { refusal } = authorize(
          ctx,
          { patientId: query.patient_id },
          { entryId: query.edc_visit_data_id },
        );
        if (refusal) return refusal;
        // Also covers an unknown entry, whose patient is undefined and so equals no id. Patient
        // 5002 with entry 7001 ends in 100404.
        if (patientOfEntry(ctx.state.edc, query.edc_visit_data_id) !== query.patient_id) {
          return { json: fail(100404, '访视不存在') };
        }
        // Closed threads are listed too, and a field without queries gives an empty list rather
        // than an error.
        const list = ctx.state.edcQuestions.questions.filter(
          (q) =>
            q.patientId === query.patient_id &&
            q.edc_visit_data_id === query.edc_visit_data_id &&
            q.fieldId === query.field_id,
        );
        return { json: ok({ list }) };
      },
    ),
  );

  router.add(
    'POST',
    'question/reply',
    checked(
      {
        body: z.strictObject({
          question_id: z.number().int().positive(),
          message: z.string().min(1).max(40),
        }),
      },
      ({ ctx, body }) => {
        // Besides a possible refusal, the result carries the user whose name goes on the message.
        const auth = authorize(ctx, { questionId: body.question_id });
        if (auth.refusal) return auth.refusal;
        const question = ctx.state.edcQuestions.questions.find(
          (q) => q.question_id === body.question_id,
        );
        if (!question) return { json: fail(100404, '质疑不存在') };
        // Must come before the push, so that a refused reply leaves the thread and the value
        // untouched.
        if (question.question_status === QuestionStatus.CLOSED) {
          return { json: fail(100400, '质疑已关闭') };
        }
        question.message_list.push({
          creator_username: auth.user.username,
          creator_name: auth.user.name,
          create_time: stamp(new Date()),
          msg_type: MessageType.REPLYED,
          message: body.message,
        });
        question.question_status = QuestionStatus.REPLYED;
        // Reads the status set just above; run any earlier, it would write the old state to the
        // value.
        settle(ctx.state.edc, ctx.state.edcQuestions, question.edc_visit_data_id, question.fieldId);
        return { json: ok({}) };
      },
    ),
  );
}

/**
 * Raising names an entry and a field because no thread exists yet; the other actions name the
 * thread. The strict objects refuse a mix of both, and the reviewer's text has no upper length.
 */
const reviewerAction = z.discriminatedUnion('action', [
  z.strictObject({
    action: z.literal('raise'),
    edc_visit_data_id: z.number().int(),
    field_id: z.number().int(),
    message: z.string().min(1),
  }),
  z.strictObject({
    action: z.enum(['answer', 'close']),
    question_id: z.number().int(),
    message: z.string().min(1),
  }),
]);

/** A reviewer's side of the queries, for tests and trying the app: raise, answer, close. */
export function registerEdcQuestionDevRoutes(router: Router): void {
  router.add('GET', 'edc/questions', (ctx) => ({
    json: { questions: ctx.state.edcQuestions.questions },
  }));
  router.add(
    'POST',
    'edc/question',
    checked({ body: reviewerAction }, ({ ctx, body }) => {
      const { edc, edcQuestions } = ctx.state;
      // Has no msg_type yet; each branch below adds its own.
      const message = { ...REVIEWER, create_time: stamp(new Date()), message: body.message };
      if (body.action === 'raise') {
        const patientId = patientOfEntry(edc, body.edc_visit_data_id);
        // A query needs a stored value to mark. Field 4 of entry 7001 is defined in form 801 but
        // has nothing stored, so raising on it gives 404.
        if (
          patientId === undefined ||
          storedValues(edc, body.edc_visit_data_id, body.field_id).length === 0
        ) {
          return { status: 404, json: { msg: 'no stored value for that field' } };
        }
        const question: DevQuestion = {
          question_id: edcQuestions.nextId++,
          question_status: QuestionStatus.NEW,
          patientId,
          edc_visit_data_id: body.edc_visit_data_id,
          fieldId: body.field_id,
          message_list: [{ ...message, msg_type: MessageType.NEW }],
        };
        edcQuestions.questions.push(question);
        // The new thread must already be in the list, since settle counts from there.
        settle(edc, edcQuestions, question.edc_visit_data_id, question.fieldId);
        return { json: question };
      }
      const question = edcQuestions.questions.find((q) => q.question_id === body.question_id);
      if (!question) return { status: 404, json: { msg: 'unknown question' } };
      const closing = body.action === 'close';
      question.message_list.push({
        ...message,
        msg_type: closing ? MessageType.CLOSED : MessageType.REPLYED,
      });
      // An answer puts the thread at 4, where the user can reply again; closing puts it at 5,
      // which takes it out of the open count.
      question.question_status = closing ? QuestionStatus.CLOSED : QuestionStatus.NEW_REPLYED;
      settle(edc, edcQuestions, question.edc_visit_data_id, question.fieldId);
      return { json: question };
    }),
  );
}
