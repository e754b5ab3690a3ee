/*
 * Tests the strip's width estimates as plain numbers, then the rendered strip through taps and
 * visible text. `draw` supplies the navigation container and the project context that the
 * component reads, and returns the mocks on which the tests check the reported taps and pushes.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { HomeStackContext, initialHomeStackState } from '@/workspace';

import { VisitDisplayType } from '../enums';
import type { VisitDataEntry } from '../types';
import { layoutStrip } from './stripLayout';
import { VisitSelectedBar } from './VisitSelectedBar';

describe('layoutStrip', () => {
  it('estimates widths and offsets from names and dates', () => {
    // With a full date, "筛选" is 2 × 12 + 10 + 10 × 5 = 84, and the add entry is (4 + 2) × 14 + 20
    // = 104. An entry with neither name nor date keeps the bare 10. Each offset is the sum of the
    // widths before it, so the third starts at 84 + 108 = 192.
    const list = layoutStrip([
      { visitName: '筛选', visit_time: '2024-01-02' },
      { visit_name: '基线访视', visit_time: '2024-02-03' },
      { visitName: '随访一', visit_time: '2024-03-UK' },
      { visitName: '随访', displayType: VisitDisplayType.ADD_BUTTON },
      { visitName: undefined },
    ]);
    expect(list.map((e) => [e.itemWidth, e.itemOffset])).toEqual([
      [84, 0],
      [108, 84],
      [96, 192],
      [104, 288],
      [10, 392],
    ]);
  });
});

/**
 * Two entries with ids and one add entry without; their positions give the index in the test ids.
 */
const entries: VisitDataEntry[] = [
  { edc_visit_data_id: 1, visitId: 9, visitName: '筛选期', visit_time: '2024-01-02', count: 3 },
  {
    edc_visit_data_id: 2,
    visitId: 8,
    visitName: '随访',
    visit_time: '2024-02-UK',
    count: 5,
    queryCount: 2,
  },
  { visitId: 8, visitName: '随访', displayType: VisitDisplayType.ADD_BUTTON },
];

function draw(
  props: Partial<Parameters<typeof VisitSelectedBar>[0]>,
  querySwitch = true,
): {
  onChange: jest.Mock;
  push: jest.Mock;
} {
  const onChange = jest.fn();
  const push = jest.fn();
  // The container is needed even though a `navigation` prop is passed, because the strip calls
  // `useNavigation` on each render regardless.
  const wrap = (children: ReactNode) => (
    <NavigationContainer>
      <HomeStackContext.Provider
        value={{
          state: { ...initialHomeStackState, projectDetail: { imageQuerySwitch: querySwitch } },
        }}
      >
        {children}
      </HomeStackContext.Provider>
    </NavigationContainer>
  );
  // `props` is spread last, so a test can replace any default, including the visits and the
  // variant.
  render(
    wrap(
      <VisitSelectedBar
        visits={entries}
        navigation={{ push }}
        onChange={onChange}
        visitType="sd"
        {...props}
      />,
    ),
  );
  return { onChange, push };
}

describe('VisitSelectedBar', () => {
  it('draws nothing and no "···" without a selection', () => {
    draw({ selectedItem: undefined });
    expect(screen.queryByTestId('visit-strip-item-0')).toBeNull();
    expect(screen.queryByTestId('visit-strip-more')).toBeNull();
  });

  it('reports taps on other entries only, and opens the add screen and the list', () => {
    const { onChange, push } = draw({ selectedItem: entries[0] });
    // Entry 0 is the selected one, so its tap must be swallowed.
    fireEvent.press(screen.getByTestId('visit-strip-item-0'));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('visit-strip-item-1'));
    // The comparison covers the whole object: an entry carrying `itemWidth` and `itemOffset` would
    // fail here.
    expect(onChange).toHaveBeenCalledWith(entries[1]);
    fireEvent.press(screen.getByText('+ 新增 随访'));
    expect(push).toHaveBeenCalledWith('AddVisit', {
      visitId: 8,
      title: '随访',
      fromPage: 'VISIT_DETAIL',
    });
    fireEvent.press(screen.getByTestId('visit-strip-more'));
    expect(push).toHaveBeenLastCalledWith('VisitList', { currentVisitDataId: 1 });
  });

  // Entry 1 has a `queryCount` of 2, so the label is missing because of the switch and not for
  // want of a count.
  it('shows query counts only with the project switch on', () => {
    draw({ selectedItem: entries[0] }, false);
    expect(screen.getByText(/源文件 5/)).toBeTruthy();
    expect(screen.queryByText(/质疑/)).toBeNull();
  });

  // Id 99 matches no entry; the strip is still drawn, but without a highlight.
  it('underlines nothing for a selection outside the list', () => {
    draw({ selectedItem: { edc_visit_data_id: 99 } });
    expect(screen.queryByTestId('visit-strip-underline')).toBeNull();
  });

  // The CRF variant reads other fields: 1 of 4 forms gives "1/4", and the query number comes from
  // `keep_question_number`.
  it('the CRF variant shows form counts and no "···"', () => {
    draw({
      visitType: 'edc',
      visits: [
        {
          edc_visit_data_id: 1,
          visit_name: 'V1',
          submitted_form_count: 1,
          form_total: 4,
          keep_question_number: 3,
        },
      ],
      selectedItem: { edc_visit_data_id: 1 },
    });
    expect(screen.getByText(/提交 1\/4/)).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.queryByTestId('visit-strip-more')).toBeNull();
  });
});
