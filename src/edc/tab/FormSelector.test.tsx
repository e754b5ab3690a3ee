/*
 * Renders the form selector on its own with two forms and mock callbacks, then checks its size and
 * ground, its ways to cancel, its marks and its empty state. `draw` renders it open with the first
 * form of the list as the current one and returns the callbacks for the checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { theme } from '@/core/config/editions';
import { colors } from '@/core/theme';
import { groundAbove } from '@/testing/grounds';

import type { EDCForm } from '../types';

import { FormSelector } from './FormSelector';

/**
 * Styles may come as nested arrays; flattening gives the values in effect, and a missing style
 * gives an empty object instead of an error.
 */
const flat = (style: unknown): Record<string, unknown> =>
  (StyleSheet.flatten(style as never) as Record<string, unknown> | undefined) ?? {};

/**
 * One form has queries and the other a count of 0, so both sides of the label's condition are
 * covered.
 */
const forms: EDCForm[] = [
  { formId: 801, formName: '人口学资料', formStatus: 1, keep_question_number: 3 },
  { formId: 802, formName: '生命体征', keep_question_number: 0 },
];

async function draw(list: EDCForm[] = forms) {
  const cancel = jest.fn();
  const onSelectForm = jest.fn();
  render(
    <FormSelector
      visible
      forms={list}
      currentForm={list[0]}
      onSelectForm={onSelectForm}
      cancel={cancel}
    />,
  );
  // The icon font settles.
  await act(async () => {});
  return { cancel, onSelectForm };
}

describe('FormSelector', () => {
  it('is 350 high over the half-dark screen, shown without animation', async () => {
    await draw();
    expect(flat(screen.getByTestId('form-selector').props.style).height).toBe(350);
    expect(groundAbove(screen.getByTestId('form-selector-backdrop'))).toBe(colors.maskDark);
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe('none');
  });

  it('cancels by its close icon, the dimmed area and the back button', async () => {
    const { cancel, onSelectForm } = await draw();
    fireEvent.press(screen.getByTestId('form-selector-close'));
    fireEvent.press(screen.getByTestId('form-selector-backdrop'));
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    // One call for each way out: icon, dimmed area and back button.
    expect(cancel).toHaveBeenCalledTimes(3);
    expect(onSelectForm).not.toHaveBeenCalled();
  });

  it('marks the current form and its queries, and hands a tapped form over', async () => {
    const { onSelectForm } = await draw();
    expect(flat(screen.getByText('人口学资料').props.style).color).toBe(theme.primaryColor);
    expect(screen.getByText('质疑 3')).toBeTruthy();
    expect(screen.queryByText('质疑 0')).toBeNull();
    fireEvent.press(screen.getByTestId('form-option-802'));
    // The whole form object is handed over, not just its id.
    expect(onSelectForm).toHaveBeenCalledWith(forms[1]);
  });

  it('shows the head row alone for an empty list', async () => {
    // An empty list also means there is no current form, as `list[0]` is undefined.
    await draw([]);
    expect(screen.getByText('选择表单')).toBeTruthy();
    expect(screen.queryByTestId(/^form-option-/)).toBeNull();
  });
});
