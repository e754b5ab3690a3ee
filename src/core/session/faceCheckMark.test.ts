/*
 * Walks one mark through sign-ins of users 7, 8, 7 again and then nobody. The steps share `Global`
 * and the session, so their order matters: each expectation rests on the mark and user left by the
 * step before.
 */
import { Global } from '../global';
import { isFaceDetectorCompleted, markFaceDetectorCompleted } from './faceCheckMark';
import { setUserAccessToken } from './sessionStore';

describe('face-check mark', () => {
  it('counts only for the user who passed the check', () => {
    setUserAccessToken({ id: 7, token: 'a' });
    expect(isFaceDetectorCompleted()).toBe(false);
    markFaceDetectorCompleted();
    expect(Global.faceDetectorCompleted).toBe(7);
    expect(isFaceDetectorCompleted()).toBe(true);
    setUserAccessToken({ id: 8, token: 'b' });
    expect(isFaceDetectorCompleted()).toBe(false);
    // The new token shows that the id decides, not the token.
    setUserAccessToken({ id: 7, token: 'c' });
    expect(isFaceDetectorCompleted()).toBe(true);
    setUserAccessToken(null);
    expect(isFaceDetectorCompleted()).toBe(false);
    markFaceDetectorCompleted();
    expect(Global.faceDetectorCompleted).toBeNull();
  });
});
