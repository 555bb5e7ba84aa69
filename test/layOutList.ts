import { act, fireEvent } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

/** How high a phone draws one item, and its screen. */
const ITEM_HEIGHT = 80;
const SCREEN = { width: 390, height: 844 };

/**
 * A virtualised list draws a screenful first and the rest once it knows how much room it has,
 * which a phone tells it by laying it out. This lays out every item drawn (`drawnItems` finds a
 * piece inside each) in a phone's screen, over and over, until no further item comes.
 */
export async function layOutList(drawnItems: () => TestInstance[]): Promise<void> {
  let drawn = 0;
  for (;;) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    const items = drawnItems();
    if (items.length === drawn) return;
    drawn = items.length;
    for (const [index, item] of items.entries())
      await fireEvent(item, 'layout', {
        nativeEvent: { layout: { x: 0, y: index * ITEM_HEIGHT, width: SCREEN.width, height: ITEM_HEIGHT } },
      });
    const contentSize = { width: SCREEN.width, height: drawn * ITEM_HEIGHT };
    await fireEvent(items[0], 'contentSizeChange', contentSize.width, contentSize.height);
    await fireEvent.scroll(items[0], {
      nativeEvent: { contentOffset: { x: 0, y: 0 }, contentSize, layoutMeasurement: SCREEN },
    });
  }
}
