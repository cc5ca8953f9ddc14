import Typography from '@mui/material/Typography';
import type { CollectionPageArguments } from '#/app/arguments/collection_page_arguments';
import { NewStorePageBinding, NewStoreView } from '#/app/modules/new_store/new_store_page';
import { taggedPages } from '#/app/routes/tagged_pages';
import { Get, type PageModule, useRoute } from '#/toolkit';
import { RemoteConfigUtils } from '#/utils/firebase_remote_config/remote_config';

export interface PushedPage {
  name: string | undefined;
  arguments: unknown;
}

declare global {
  interface Window {
    /** The pages pushed since the store page opened, with their arguments' analytics form. */
    pushedPages?: PushedPage[];
  }
}

/** Stands in for the collection page until it is built: its title and nothing else. */
function CollectionPageStandIn() {
  const args = useRoute().arguments as CollectionPageArguments;
  return (
    <Typography variant="titleLarge" component="h1" sx={{ p: 2 }}>
      {args.title}
    </Typography>
  );
}

/**
 * The Home tab's store page on a page of its own, until the home screen embeds it. Opening it straight
 * skips the splash, so remote configuration (the image addresses) is fetched here as the splash would.
 */
export async function storeHomeModule(): Promise<PageModule> {
  await RemoteConfigUtils.getRemoteConfig();
  taggedPages.collectionProducts ??= async () => ({ view: CollectionPageStandIn, binding: () => ({ dependencies() {} }) });
  window.pushedPages = [];
  Get.addObserver({
    didPush(route, previousRoute) {
      const args = route.arguments as { toMap?: () => unknown } | undefined;
      // The first page's code loads before it opens, so its own opening is seen here too: only pages opened over it count.
      if (route.isPage && previousRoute !== undefined) window.pushedPages?.push({ name: route.name, arguments: args?.toMap?.() ?? args ?? null });
    },
  });
  return { view: NewStoreView, bindings: [new NewStorePageBinding()] };
}
