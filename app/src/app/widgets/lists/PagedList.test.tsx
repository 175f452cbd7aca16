import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BaseHomeResponse } from '@/app/data/models/BaseHomeResponse';
import { BaseDataListResponse } from '@/app/data/models/BaseResponse';
import { layOutList } from '@test/support/lists';
import { advance } from '@test/support/timers';
import { PagedList } from './PagedList';
import { PagedListController } from './PagedListController';

const PAGE = 10;
const ROW = 150;
const LIST = 600;

function pages(total: number) {
  return jest.fn((pageNum: number) =>
    Promise.resolve(
      new BaseDataListResponse<BaseHomeResponse>({
        items: Array.from({ length: PAGE }, (_, i) => new BaseHomeResponse({ id: (pageNum - 1) * PAGE + i })),
        pageNumber: pageNum,
        pageSize: PAGE,
        totalCount: total,
        totalPages: Math.ceil(total / PAGE),
      }),
    ),
  );
}

/** A drag from one offset to another, in steps a frame apart, as a finger moves. */
async function drag(from: number, to: number) {
  for (let step = 0; step <= 4; step++) {
    await advance(16);
    await fireEvent.scroll(screen.getByTestId('rows'), {
      nativeEvent: {
        contentOffset: { x: 0, y: from + ((to - from) * step) / 4 },
        contentSize: { width: 390, height: PAGE * ROW },
        layoutMeasurement: { width: 390, height: LIST },
      },
    });
  }
}

async function open(laterPagesFirst: boolean) {
  const fetchPage = pages(3 * PAGE);
  const controller = new PagedListController<BaseHomeResponse>(fetchPage, { laterPagesFirst });
  await controller.reload();
  await render(
    <PagedList
      testID="rows"
      controller={controller}
      keyOf={(row) => String(row.id)}
      renderItem={(row, index) => <Text testID={`row-${index}`}>{row.id}</Text>}
    />,
  );
  await layOutList('rows', /^row-\d+$/, { list: LIST, row: ROW });
  return () => fetchPage.mock.calls.map(([pageNum]) => pageNum);
}

// The screen's geometry is reported by hand, so this shows where each list asks, not its timing.
// Legend List reads scrolls, frames and its initial scroll by the clock; on a real one a busy machine
// lets a page land between other frames than on an idle one, so the clock is jest's.
describe('the next page is asked for at the end it will go to', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const top = 0;
  const bottom = PAGE * ROW - LIST;
  test.each([
    ['a list that appends', false, top, bottom],
    ['a list with later pages above (it opens at its end)', true, bottom, top],
  ])('%s: not at the other end, then near its own', async (_name, laterPagesFirst, opensAt, loadsAt) => {
    const pagesAsked = await open(laterPagesFirst);
    // Halfway is more than half a screen from either end.
    const halfway = (top + bottom) / 2;
    await drag(opensAt, halfway);
    expect(pagesAsked()).toEqual([1]);
    await drag(halfway, loadsAt);
    expect(pagesAsked()).toEqual([1, 2]);
  });
});
