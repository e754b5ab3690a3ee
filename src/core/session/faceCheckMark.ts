import { Global } from '../global';
import { globalUserAccessToken } from './sessionStore';

/**
 * The face-check mark belongs to the account that passed the check: it holds that
 * user's id and counts only while the same user is signed in. Logout, forced logout
 * and account switch clear it.
 */

/** Marks the face check as passed by the user signed in now. */
export function markFaceDetectorCompleted(): void {
  Global.faceDetectorCompleted = globalUserAccessToken?.id ?? null;
}

/** Whether the user signed in now has passed the face check in this run. */
export function isFaceDetectorCompleted(): boolean {
  const id = globalUserAccessToken?.id;
  const mark = Global.faceDetectorCompleted;
  return id !== undefined && id !== null && mark !== null && String(mark) === String(id);
}
