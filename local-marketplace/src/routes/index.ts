import type { RegisterModule } from '#lm/context';
import { register as appCategories } from '#lm/routes/app_categories';
import { register as bankAccounts } from '#lm/routes/bank_accounts';
import { register as collections } from '#lm/routes/collections';
import { register as courses } from '#lm/routes/courses';
import { register as dashboard } from '#lm/routes/dashboard';
import { register as delivery } from '#lm/routes/delivery';
import { register as layouts } from '#lm/routes/layouts';
import { register as login } from '#lm/routes/login';
import { register as media } from '#lm/routes/media';
import { register as menu } from '#lm/routes/menu';
import { register as noticeBoard } from '#lm/routes/notice_board';
import { register as plans } from '#lm/routes/plans';
import { register as products } from '#lm/routes/products';
import { register as remoteConfig } from '#lm/routes/remote_config';
import { register as resellerCollections } from '#lm/routes/reseller_collections';
import { register as resellers } from '#lm/routes/resellers';
import { register as reviews } from '#lm/routes/reviews';
import { register as sellerVideos } from '#lm/routes/seller_videos';
import { register as sites } from '#lm/routes/sites';
import { register as states } from '#lm/routes/states';
import { register as storePages } from '#lm/routes/store_pages';
import { register as users } from '#lm/routes/users';

/** The catalogue, content and account routes, one module per resource. */
export const routeModules: readonly RegisterModule[] = [
  media,
  remoteConfig,
  products,
  collections,
  layouts,
  appCategories,
  menu,
  noticeBoard,
  courses,
  sellerVideos,
  reviews,
  delivery,
  states,
  plans,
  login,
  users,
  resellers,
  sites,
  bankAccounts,
  resellerCollections,
  dashboard,
  storePages,
];
