import { config } from '#/config';
import { urlOpener } from '#/platform/url_opener';
import { Get } from '#/toolkit';
import { Built, FailedBuildBoundary, reportLayoutError } from '#/widget/dynamic_widgets/failed_build';
import { LayoutAlertDialog } from '#/widget/dynamic_widgets/layout_dialog';
import { Params } from '#/widget/dynamic_widgets/layout_params';
import { openPageOfView } from '#/widget/dynamic_widgets/page_opener';
import { requiredChild } from '#/widget/dynamic_widgets/widget_builder';

/** Runs the action object under `key` when tapped; a malformed one does nothing and is reported. */
export function tapHandler(params: Params, key: string): () => void {
  return () => {
    if (!params.has(key)) return;
    try {
      getAction(params.raw(key), params.at(key));
    } catch (error) {
      reportLayoutError(error);
    }
  };
}

/** Runs an action object of a layout document. Throws `DecodeError` for a malformed one. */
export function getAction(object: unknown, path = 'action'): void {
  const action = Params.of(object, path);
  switch (action.requiredText('action')) {
    case 'show_alert_dialog':
      showAlertDialog(action.requiredObject('alert_dialog'));
      return;
    case 'show_bottom_sheet':
      showBottomSheet(action.requiredObject('bottom_sheet'));
      return;
    case 'open_url':
      void urlOpener.openExternal(action.text('url') ?? `https://${config.webDomain}`);
      return;
    case 'go_to_another_page': {
      const page = action.raw('page');
      const viewId = typeof page === 'number' && Number.isInteger(page) ? page : -1;
      openPageOfView(viewId, action.requiredText('detail_api_id'));
      return;
    }
    case 'go_back':
      Get.back();
      return;
    default:
      return;
  }
}

/** Opens the dialog a dialog object describes; its views are built when the dialog is, a failure shows the placeholder. */
export function showAlertDialog(dialog: Params): void {
  void Get.dialog(<LayoutAlertDialog dialog={dialog} />, { barrierDismissible: true });
}

/** Opens a sheet, up to the full screen height, showing the object's "child" node. */
export function showBottomSheet(sheet: Params): void {
  void Get.bottomSheet(
    <FailedBuildBoundary resetKey={sheet}>
      <Built build={() => requiredChild(sheet, 'child')} />
    </FailedBuildBoundary>,
    { isScrollControlled: true },
  );
}
