import type { JsonObject } from '#/app/data/models/codec';
import { RemoteConfigUtils } from '#/utils/firebase_remote_config/remote_config';
import Box from '@mui/material/Box';
import { Built, FailedBuildBoundary } from '#/widget/dynamic_widgets/failed_build';
import { WidgetBuilder } from '#/widget/dynamic_widgets/widget_builder';

/**
 * A layout document in place; one that does not build shows the placeholder and leaves the rest of the
 * screen. Texts of the document take the body style unless a button, tile or dialog around them sets one.
 */
export function MyWidget({ layout }: { layout: JsonObject }) {
  return (
    <Box sx={{ display: 'contents', typography: 'body2' }}>
      <FailedBuildBoundary resetKey={layout}>
        <Built build={() => WidgetBuilder.getWidget(layout)} />
      </FailedBuildBoundary>
    </Box>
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
