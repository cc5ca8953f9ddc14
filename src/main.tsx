import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from '#/app/app_root';
import { lockPortrait } from '#/app/lock_portrait';
import { AppPages } from '#/app/routes/app_pages';
import type { GetPage } from '#/toolkit';

async function start(): Promise<void> {
  await lockPortrait();
  let pages: readonly GetPage[] = AppPages.routes;
  let initialRoute = '/splash';
  // Browser journeys build with `--mode e2e`, which adds their own pages; other builds leave them out.
  if (import.meta.env.MODE === 'e2e') {
    const harness = await import('../tests/e2e/harness/harness_pages');
    pages = [...pages, ...harness.harnessPages];
    initialRoute = harness.harnessInitialRoute(location.search) ?? initialRoute;
  }
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root element');
  createRoot(root).render(
    <StrictMode>
      <AppRoot pages={pages} initialRoute={initialRoute} />
    </StrictMode>,
  );
}

void start();
