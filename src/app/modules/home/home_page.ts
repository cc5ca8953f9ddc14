import { AppCategoriesBinding } from '#/app/modules/app_categories/bindings/app_categories_binding';
import { CartViewBinding } from '#/app/modules/cart_view/bindings/cart_view_binding';
import { CourseBinding } from '#/app/modules/course/bindings/course_binding';
import { HomeBinding } from '#/app/modules/home/bindings/home_binding';
import { NewProfileBinding } from '#/app/modules/new_profile/bindings/new_profile_binding';
import { NewStorePageBinding } from '#/app/modules/new_store/bindings/new_store_page_binding';
import { StoreBinding } from '#/app/modules/store/bindings/store_binding';
import { WebinarBinding } from '#/app/modules/webinar/bindings/webinar_binding';
import type { Binding } from '#/toolkit';

export { HomeView } from '#/app/modules/home/views/home_view';

/**
 * The bindings of "/home", in the order they run: the tabs' controllers and those of the screens reached
 * from them. The screens not built yet join here, in this place, as they land.
 */
export function homeBindings(): Binding[] {
  return [new HomeBinding(), new NewStorePageBinding(), new NewProfileBinding(), new CartViewBinding(), new AppCategoriesBinding(), new StoreBinding(), new CourseBinding(), new WebinarBinding()];
}
