import Menu, { type MenuProps } from '@mui/material/Menu';
import { useWillPop } from '#/toolkit';

type PageMenuProps = Omit<MenuProps, 'onClose'> & { onClose: () => void };

/** While a menu is open, the system back closes it and the page stays, as with a sheet. */
function ClosesOnBack({ close }: { close: () => void }) {
  // Mounted as the menu opens, so it is asked before the page's own handlers.
  useWillPop(() => {
    close();
    return false;
  });
  return null;
}

/** A page's pop-up menu (the ⋮ menus): MUI's menu that the system back closes first. */
export function PageMenu({ open, onClose, children, ...props }: PageMenuProps) {
  return (
    <>
      <Menu open={open} onClose={() => onClose()} {...props}>
        {children}
      </Menu>
      {open && <ClosesOnBack close={onClose} />}
    </>
  );
}
