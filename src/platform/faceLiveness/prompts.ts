/*
 * Turns the state of a running check into the single line shown to the user, from fixed tables
 * keyed by step, notice and failure reason.
 */
import type { ChallengeStep, CheckFailure, CheckState, HoldNotice } from './activeCheck';

/** Why a phone check ended without a result. */
export type LiveFailure = CheckFailure | 'permission' | 'camera' | 'capture' | 'left';

const STEP_PROMPTS: Record<ChallengeStep, string> = {
  face: '请正对屏幕',
  blink: '请眨眨眼',
  'turn-left': '请向左转头',
  'turn-right': '请向右转头',
};

const HOLD_NOTICES: Record<HoldNotice, string> = {
  'no-face': '请将脸部移入框内',
  'many-faces': '请保持画面中只有一张人脸',
  'not-frontal': '请正对屏幕',
};

/**
 * The `Record` type makes a new failure reason a compile error until it has a text.
 */
export const FAILURE_TEXTS: Record<LiveFailure, string> = {
  timeout: '动作超时',
  'many-faces': '检测到多张人脸',
  'face-lost': '未检测到人脸',
  permission: '未获得相机权限',
  camera: '相机无法使用',
  capture: '拍摄失败',
  left: '已取消',
};

/** The one line the check shows while it runs. */
export function promptOf(state: CheckState): string {
  if (state.status === 'failed') return FAILURE_TEXTS[state.reason];
  if (state.status === 'passed') return '检测完成';
  // Notices replace the prompt only in the first step; at `index` 1 the action's own prompt stays.
  if (state.index === 0 && state.notice) return HOLD_NOTICES[state.notice];
  return STEP_PROMPTS[state.steps[state.index]];
}
