import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import Badge from '@mui/material/Badge';
import IconButton from '@mui/material/IconButton';
import { observer } from 'mobx-react-lite';
import { NewStorePageController } from '#/app/modules/new_store/controllers/new_store_page_controller';
import { useController } from '#/toolkit';

/** The layout page's cart icon with the number of cart lines. */
export const CartButton = observer(function CartButton({ tag }: { tag: string | undefined }) {
  const controller = useController(NewStorePageController, tag);
  const count = controller.cartCount.value;
  return (
    <IconButton color="inherit" aria-label="Cart" onClick={controller.openCart}>
      <Badge badgeContent={count} invisible={count === 0} color="error">
        <ShoppingCartOutlined />
      </Badge>
    </IconButton>
  );
});
