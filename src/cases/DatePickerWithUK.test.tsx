import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { DatePickerWithUK } from './DatePickerWithUK';
import { enterLevel, readDefault, selectionText, UKType, type UKSelection } from './ukDate';

const TODAY = new Date(2026, 6, 31, 10, 0, 0);
beforeEach(() => {
  jest.useFakeTimers({ now: TODAY });
});
afterEach(() => {
  jest.useRealTimers();
});

function draw(defaultValue?: string) {
  const confirm = jest.fn();
  const dismiss = jest.fn();
  const utils = render(
    <DatePickerWithUK visible defaultValue={defaultValue} confirm={confirm} dismiss={dismiss} />,
  );
  const box = (part: 'year' | 'month' | 'day') =>
    screen.getByTestId(`uk-box-${part}`).props.accessibilityState;
  const boxes = () => ['year', 'month', 'day'].map((p) => box(p as 'year'));
  const ok = () => {
    fireEvent.press(screen.getByTestId('date-picker-uk-confirm'));
    return confirm.mock.calls[confirm.mock.calls.length - 1][0] as string;
  };
  return { confirm, dismiss, boxes, ok, utils };
}

const t = (checked: boolean, disabled = false) => ({ checked, disabled });

describe('DatePickerWithUK', () => {
  it.each([
    [undefined, [t(false), t(false), t(false)], '2026-07-31'],
    ['UK-UK-UK', [t(true), t(true, true), t(true, true)], 'UK-UK-UK'],
    ['1900-UK-UK', [t(false), t(true), t(true, true)], '1900-UK-UK'],
    ['1900-03-UK', [t(false), t(false), t(true)], '1900-03-UK'],
    ['1900-03-05', [t(false), t(false), t(false)], '1900-03-05'],
    ['1900-3-5', [t(false), t(false), t(false)], '1900-03-05'],
    ['1900-UK-05', [t(false), t(true), t(true, true)], '1900-UK-UK'],
    ['not a date', [t(false), t(false), t(false)], '2026-07-31'],
  ])('default %j: boxes and the text confirmed at once', (value, boxes, text) => {
    const drawn = draw(value);
    expect(drawn.boxes()).toEqual(boxes);
    expect(drawn.ok()).toBe(text);
    expect(drawn.dismiss).toHaveBeenCalledTimes(1);
  });

  it('shows "UK" in every column for an unknown year', () => {
    draw('UK-UK-UK');
    for (const part of ['year', 'month', 'day']) {
      expect(
        within(screen.getByTestId(`uk-wheel-${part}`))
          .getAllByText(/.+/)
          .map((n) => n.props.children),
      ).toEqual(['UK']);
    }
  });

  it('un-ticks from the year down to today', () => {
    const drawn = draw('UK-UK-UK');
    fireEvent.press(screen.getByTestId('uk-box-year'));
    expect(drawn.ok()).toBe('2026-UK-UK');
    fireEvent.press(screen.getByTestId('uk-box-month'));
    expect(drawn.ok()).toBe('2026-07-UK');
    fireEvent.press(screen.getByTestId('uk-box-day'));
    expect(drawn.ok()).toBe('2026-07-31');
  });

  it('keeps year and month when the day becomes unknown, and cascades a picked month', () => {
    const drawn = draw('2024-01-31');
    fireEvent.press(within(screen.getByTestId('uk-wheel-month')).getByText('2月'));
    // February 2024 has 29 days.
    expect(drawn.ok()).toBe('2024-02-29');
    fireEvent.press(within(screen.getByTestId('uk-wheel-year')).getByText('1900年'));
    expect(drawn.ok()).toBe('1900-02-28');
    fireEvent.press(screen.getByTestId('uk-box-day'));
    expect(drawn.ok()).toBe('1900-02-UK');
  });

  it('lists years from 1900 to nine years ahead', () => {
    draw();
    const years = within(screen.getByTestId('uk-wheel-year')).getAllByText(/年$/);
    expect(years[0]).toHaveTextContent('1900年');
    expect(years[years.length - 1]).toHaveTextContent('2035年');
  });

  it('closes without confirming by the close control and the backdrop, and keeps its state', () => {
    const drawn = draw('1900-03-05');
    fireEvent.press(screen.getByTestId('uk-box-day'));
    fireEvent.press(screen.getByTestId('date-picker-uk-close'));
    fireEvent.press(screen.getByTestId('date-picker-uk-backdrop'));
    expect(drawn.dismiss).toHaveBeenCalledTimes(2);
    expect(drawn.confirm).not.toHaveBeenCalled();
    drawn.utils.rerender(
      <DatePickerWithUK
        visible={false}
        defaultValue="1900-03-05"
        confirm={drawn.confirm}
        dismiss={drawn.dismiss}
      />,
    );
    drawn.utils.rerender(
      <DatePickerWithUK
        visible
        defaultValue="1900-03-05"
        confirm={drawn.confirm}
        dismiss={drawn.dismiss}
      />,
    );
    expect(drawn.ok()).toBe('1900-03-UK');
  });
});

describe('partial dates and labels', () => {
  const today = new Date(2026, 6, 31);
  it.each<[string, UKType, UKSelection]>([
    ['2024-02-29', UKType.NONE, ['2024年', '2月', '29日']],
    ['1900-02-30', UKType.NONE, ['1900年', '2月', '28日']],
    ['2025-04-31', UKType.NONE, ['2025年', '4月', '30日']],
    ['1900-11-UK', UKType.DAY, ['1900年', '11月', 'UK']],
    ['1900-UK-UK', UKType.MONTH, ['1900年', 'UK', 'UK']],
    ['UK-03-05', UKType.YEAR, ['UK', 'UK', 'UK']],
  ])('reads %s and confirms it back clamped', (text, level, selection) => {
    const read = readDefault(text, today);
    expect(read).toEqual({ level, selection });
    expect(selectionText(read.selection)).toBe(
      text.startsWith('UK') ? 'UK-UK-UK' : selectionText(selection),
    );
  });

  it.each<[UKSelection, string]>([
    [['1900年', '3月', '5日'], '1900-03-05'],
    [['1900年', '11月', 'UK'], '1900-11-UK'],
    [['UK', 'UK', 'UK'], 'UK-UK-UK'],
    [['2026年', '12月', '31日'], '2026-12-31'],
  ])('%j gives %s', (selection, text) => {
    expect(selectionText(selection)).toBe(text);
  });

  it('enters the whole date on the 31st with a 30-day month as its last day', () => {
    expect(enterLevel(UKType.NONE, ['2025年', '4月', 'UK'], today)).toEqual([
      '2025年',
      '4月',
      '30日',
    ]);
  });

  it('never sends a day the month lacks, from the sheet either', () => {
    const drawn = draw('1900-02-UK');
    fireEvent.press(screen.getByTestId('uk-box-day'));
    // Today is the 31st; February 1900 has 28 days.
    expect(drawn.ok()).toBe('1900-02-28');
  });
});
