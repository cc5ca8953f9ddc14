import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Main } from '#/app/main_view';
import { AppPages } from '#/app/routes/app_pages';
import { taggedPages } from '#/app/routes/tagged_pages';
import { registerLaterControllers } from '#/singleton/set_up';
import { main } from '#/start_up';
import { Get, type GetPage } from '#/toolkit';
import { registerTaggedPages } from '#/utils/extn/tagged_page_registry';

async function pagesToRun(): Promise<{ pages: readonly GetPage[]; initialRoute: string }> {
  // Browser journeys build with `--mode e2e`, which adds their own pages; other builds leave them out.
  if (import.meta.env.MODE === 'e2e') {
    const harness = await import('../tests/e2e/harness/harness_pages');
    const initialRoute = harness.harnessInitialRoute(location.search) ?? '/splash';
    // A journey may start on any page: what start-up registers once home is usable is in before that page builds.
    if (initialRoute !== '/splash') await registerLaterControllers();
    return { pages: [...AppPages.routes, ...harness.harnessPages], initialRoute };
  }
  return { pages: AppPages.routes, initialRoute: '/splash' };
}

void main(async () => {
  const { pages, initialRoute } = await pagesToRun();
  // The first page's code is in before the root mounts, so it draws with the first render rather than after a suspended one.
  Get.setPages(pages);
  registerTaggedPages(taggedPages);
  await Get.preloadNamed(initialRoute);
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root element');
  createRoot(root).render(
    <StrictMode>
      <Main pages={pages} initialRoute={initialRoute} />
    </StrictMode>,
  );
});
