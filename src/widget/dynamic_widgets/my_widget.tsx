import type { JsonObject } from '#/app/data/models/codec';
import { RemoteConfigUtils } from '#/utils/firebase_remote_config/remote_config';
import { FailedBuildBoundary } from '#/widget/dynamic_widgets/failed_build';
import { Built } from '#/widget/dynamic_widgets/layout_images';
import { WidgetBuilder } from '#/widget/dynamic_widgets/widget_builder';

/** A layout document in place; one that does not build shows the placeholder and leaves the rest of the screen. */
export function MyWidget({ layout }: { layout: JsonObject }) {
  return (
    <FailedBuildBoundary resetKey={layout}>
      <Built build={() => WidgetBuilder.getWidget(layout)} />
    </FailedBuildBoundary>
  );
}

/** The remote banner block of the store page: the document under "banner_layout", read on every build. */
export function StoreDynamicWidget() {
  // A fresh key per build: a value that failed to read is tried again when the block is built again.
  return (
    <FailedBuildBoundary resetKey={{}}>
      <Built build={() => <MyWidget layout={RemoteConfigUtils.instance.bannerLayout} />} />
    </FailedBuildBoundary>
  );
}
