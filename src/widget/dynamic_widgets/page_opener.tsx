import { Get } from '#/toolkit';

/** Opens the screen of a push message's view number with its detail id. */
export type PageOpener = (viewId: number, detailApiId: string) => void;

/** Pushes the layout page of a remote-configuration key over the current screen; the same key may stack. */
export function openDynamicLayout(layoutKey: string): Promise<unknown> {
  return Get.to({
    name: '/DynamicLayout',
    arguments: layoutKey,
    page: async () => {
      const { DynamicLayout } = await import('#/widget/dynamic_widgets/dynamic_layout');
      return { view: () => <DynamicLayout layoutKey={layoutKey} /> };
    },
  });
}

/** Until start-up hands over the app's opener, the layout page is the one screen a view number opens. */
export const openLayoutPageOnly: PageOpener = (viewId, detailApiId) => {
  if (viewId === 99) void openDynamicLayout(detailApiId);
};

let pageOpener: PageOpener = openLayoutPageOnly;

/** Start-up hands over the page opener of push messages (`openPage`), which "go_to_another_page" then uses. */
export function setPageOpener(opener: PageOpener): void {
  pageOpener = opener;
}

export function openPageOfView(viewId: number, detailApiId: string): void {
  pageOpener(viewId, detailApiId);
}
