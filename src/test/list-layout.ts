// The test renderer lays nothing out, so a long list there would measure every row as zero high
// and draw them all. A screen test that counts drawn rows gives the list the sizes a phone
// measures instead:
//   jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
//     jest.requireActual<typeof ListLayout>('@/test/list-layout').phoneLayout());

/** The list's window on a phone, and the height of each row. */
export const LIST_WINDOW = { width: 390, height: 800 } as const;
export const ROW_HEIGHT = 100;

/** The list's measuring functions with the phone's sizes in place of the renderer's zeros. */
export function phoneLayout(): Record<string, unknown> {
  const actual = jest.requireActual<Record<string, unknown>>('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const window = () => ({ x: 0, y: 0, ...LIST_WINDOW });
  return {
    ...actual,
    measureParentSize: window,
    measureFirstChildLayout: window,
    measureItemLayout: () => ({ x: 0, y: 0, width: LIST_WINDOW.width, height: ROW_HEIGHT }),
  };
}
