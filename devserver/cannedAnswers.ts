import type { HandlerResult } from './router';
import type { CannedAnswer, DevState } from './types';

/** The first canned answer for a request, if any. */
export function findCannedAnswer(
  state: DevState,
  method: string,
  path: string,
): CannedAnswer | undefined {
  return state.cannedAnswers.find(
    (answer) => answer.path === path && (!answer.method || answer.method.toUpperCase() === method),
  );
}

/** Uses up a canned answer and gives the answer to send. */
export function takeCannedAnswer(
  state: DevState,
  answer: CannedAnswer,
): HandlerResult | Promise<HandlerResult> {
  state.cannedAnswers.splice(state.cannedAnswers.indexOf(answer), 1);
  // Never settles: the connection stays open until the client gives up or the server closes.
  if (answer.hang) return new Promise<HandlerResult>(() => undefined);
  if (answer.json !== undefined) return { status: answer.status, json: answer.json };
  return {
    status: answer.status,
    body: answer.text ?? '',
    contentType: 'text/plain; charset=utf-8',
  };
}
