import type { HandlerResult } from './router';
import type { DevState } from './state';

/**
 * An answer a test has set up for the next API request to a path, for the
 * failures a healthy server does not produce on its own (a crash, a body that
 * is not JSON). It takes the place of the path's handler, after the checks
 * every API request passes. Each is used once.
 */
export interface CannedAnswer {
  /** The API path after "/api/". */
  path: string;
  /** Only requests of this method take it; any method when absent. */
  method?: string;
  status: number;
  json?: unknown;
  /** A plain-text body, sent when `json` is absent. */
  text?: string;
}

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
export function takeCannedAnswer(state: DevState, answer: CannedAnswer): HandlerResult {
  state.cannedAnswers.splice(state.cannedAnswers.indexOf(answer), 1);
  if (answer.json !== undefined) return { status: answer.status, json: answer.json };
  return {
    status: answer.status,
    body: answer.text ?? '',
    contentType: 'text/plain; charset=utf-8',
  };
}
