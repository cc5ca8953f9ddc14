import Box from '@mui/material/Box';
import { RemoteConfigUtils } from '#/utils/firebase_remote_config/remote_config';
import { FailedBuildBoundary } from '#/widget/dynamic_widgets/failed_build';
import { LayoutAppBar } from '#/widget/dynamic_widgets/layout_app_bar';
import { MyWidget } from '#/widget/dynamic_widgets/my_widget';
import { SpokenPageHeading } from '#/widget/spoken';

export interface DynamicLayoutProps {
  /** The remote-configuration key whose document is the page's body. */
  layoutKey: string;
}

function LayoutPage({ layoutKey }: DynamicLayoutProps) {
  const layout = RemoteConfigUtils.instance.getDynamicLayout(layoutKey);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <SpokenPageHeading>Orvane Vovivorideze</SpokenPageHeading>
      <LayoutAppBar />
      <Box
        sx={{
          flex: '1 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          paddingRight: 'env(safe-area-inset-right)',
          paddingBottom: 'env(safe-area-inset-bottom)',
          paddingLeft: 'env(safe-area-inset-left)',
        }}
      >
        <MyWidget layout={layout} />
      </Box>
    </Box>
  );
}

/**
 * A page whose body is the layout document under `layoutKey`, read again on every build. A value that is
 * not a JSON object replaces the whole page, app bar included, with the placeholder.
 */
export function DynamicLayout({ layoutKey }: DynamicLayoutProps) {
  return (
    // A fresh key per build: a value that failed to read is tried again when the page is built again.
    <FailedBuildBoundary resetKey={{}}>
      <LayoutPage layoutKey={layoutKey} />
    </FailedBuildBoundary>
  );
}
