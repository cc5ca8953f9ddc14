import { observer } from 'mobx-react-lite';
import { NewStorePageController } from '#/app/modules/new_store/controllers/new_store_page_controller';
import { useController } from '#/toolkit';
import { CartIconButton } from '#/widget/count_badge';

/** The layout page's cart icon with the number of cart lines. */
export const CartButton = observer(function CartButton({ tag }: { tag: string | undefined }) {
  const controller = useController(NewStorePageController, tag);
  return <CartIconButton count={controller.cartCount.value} onClick={controller.openCart} />;
});
