/*
 * Draws the categories tab from one controller: an app bar over a pull-to-refresh area that holds
 * a spinner, an error with a retry, or the rail beside the selected category's content. Pulling
 * and retrying both run the controller's getCategories, and its observable fields decide which of
 * the three is drawn. An effect reports to the controller whenever the tab comes on screen.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { AppCategoriesController, categoriesFailedMessage } from '#/app/modules/app_categories/controllers/app_categories_controller';
import { CategoryContent } from '#/app/modules/app_categories/views/widgets/category_content';
import { CategoryRail } from '#/app/modules/app_categories/views/widgets/category_rail';
import { useController, useShown } from '#/toolkit';
import { PartLoadFailed } from '#/widget/part_load_failed';
import { PullToRefresh } from '#/widget/pull_to_refresh';

/** The "Categories" tab, also the page of "/app-categories". */
export const AppCategoriesView = observer(function AppCategoriesView() {
  const controller = useController(AppCategoriesController);
  const shown = useShown();
  // On the first drawing too: the controller's load starts before its view commits, and may have failed by then.
  useEffect(() => {
    // onShown requests again only after a failed load with none running, so calling it on each
    // return to the tab costs nothing once a list has loaded.
    if (shown) controller.onShown();
  }, [shown, controller]);
  // Loading is checked first, so a reload also replaces the list with the spinner. The error needs
  // both a failed load and no categories; after a failed reload the old list comes back. The rail
  // and content share the width 2 to 8: of 400 pixels, 80 and 320.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'common.white' }}>
      <AppBar position="static" color="inherit" elevation={0} sx={{ borderBottom: 1, borderColor: 'divider' }}>
        <Toolbar>
          <Typography variant="titleLarge" component="h1">
            All Categories
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={controller.getCategories}>
          {controller.isLoading.value ? (
            <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <CircularProgress />
            </Box>
          ) : controller.failedEmpty ? (
            <Box sx={{ p: 2 }}>
              <PartLoadFailed message={categoriesFailedMessage} onRetry={() => void controller.getCategories()} />
            </Box>
          ) : (
            <Box sx={{ height: '100%', display: 'flex' }}>
              <Box sx={{ flex: 2, minWidth: 0 }}>
                <CategoryRail controller={controller} />
              </Box>
              <Box sx={{ flex: 8, minWidth: 0 }}>
                <CategoryContent controller={controller} />
              </Box>
            </Box>
          )}
        </PullToRefresh>
      </Box>
    </Box>
  );
});
