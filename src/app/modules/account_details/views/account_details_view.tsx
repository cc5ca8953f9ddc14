/*
 * Draws the store details page for one `AccountDetailsController`, which the page component
 * obtains and hands down as a prop. The controller's values decide what the body shows: a spinner,
 * an error with a retry, a way to create a store, or the store's picture and fields. Taps call
 * back into the controller, and the only state kept here is the anchor of the menu. The app bar
 * sits outside those branches, so the deletion entry can be reached in each of them.
 */
import CameraAlt from '@mui/icons-material/CameraAlt';
import Edit from '@mui/icons-material/Edit';
import MoreVert from '@mui/icons-material/MoreVert';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { AccountDetailsController } from '#/app/modules/account_details/controllers/account_details_controller';
import { useController } from '#/toolkit';
import { CreateStoreWayIn } from '#/widget/create_store_way_in';
import { ErrorMessage } from '#/widget/error_message';
import { FirebaseImage } from '#/widget/firebase_image';
import { PageAppBar } from '#/widget/page_app_bar';
import { LabelledIcon } from '#/widget/labelled_icon';
import { PageMenu } from '#/widget/page_menu';
import { SavingOverPicture } from '#/widget/saving_over_picture';

type Props = { controller: AccountDetailsController };

/**
 * A missing value and an empty one both show as a dash, so the card keeps its shape while the
 * store has no name or domain.
 */
function ReadOnlyField({ label, value }: { label: string; value: string | undefined }) {
  return (
    <Card variant="outlined" sx={{ p: 2 }}>
      <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
        {label}
      </Typography>
      <Typography variant="bodyLarge" sx={{ fontWeight: 700 }}>
        {value === undefined || value === '' ? '-' : value}
      </Typography>
    </Card>
  );
}

/**
 * Reads the picked file and the saving flag in an observer of its own, so a change to either
 * redraws the picture and not the fields below it.
 */
const Logo = observer(function Logo({ controller }: Props) {
  const picked = controller.pickedFile.value;
  // Held as `unknown`, so the branches below have to prove it a non-empty string before it serves
  // as an image path. Without a reseller it is undefined and the "No store picture" label shows.
  const logo: unknown = controller.reseller.value?.logo;
  let content: ReactNode;
  // A picked file comes before the stored logo, so the new picture is visible while its upload is
  // still running.
  if (picked) content = <img src={picked.url} alt="Store logo" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />;
  else if (typeof logo !== 'string' || logo === '') content = <LabelledIcon icon={CameraAlt} label="No store picture" />;
  else content = <FirebaseImage path={logo} fit="cover" width="100%" height="100%" />;
  // While this is true the button is disabled and the overlay covers the picture. `aria-busy` gets
  // undefined instead of false, so the attribute is left out when nothing is being saved.
  const saving = controller.isSavingLogo.value;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, my: 2 }}>
      {/* A second pick waits for the first save's answer; the rest of the page stays usable. */}
      <ButtonBase
        aria-label="Change store picture"
        aria-busy={saving || undefined}
        disabled={saving}
        onClick={() => void controller.showChoiceDialogue()}
        sx={{ position: 'relative', borderRadius: '50%' }}
      >
        <Box
          data-testid="store-logo"
          sx={{ position: 'relative', width: 120, height: 120, borderRadius: '50%', overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: (theme) => theme.cardColor }}
        >
          {content}
          {saving && <SavingOverPicture label="Saving store picture" />}
        </Box>
        <Box sx={{ position: 'absolute', right: 4, bottom: 4, width: 28, height: 28, borderRadius: '50%', bgcolor: 'primary.main', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Edit sx={{ color: 'common.white', fontSize: 16 }} />
        </Box>
      </ButtonBase>
      <Typography variant="bodyMedium">Store Picture</Typography>
    </Box>
  );
});

/**
 * The anchor element doubles as the open flag: null means closed, and the clicked button means
 * open and placed at that button.
 */
function DeleteMenu({ controller }: Props) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton aria-label="More" onClick={(event) => setAnchor(event.currentTarget)}>
        <MoreVert />
      </IconButton>
      <PageMenu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)} slotProps={{ paper: { sx: { mt: '50px' } } }} anchorOrigin={{ vertical: 'top', horizontal: 'right' }} transformOrigin={{ vertical: 'top', horizontal: 'right' }}>
        <MenuItem
          onClick={() => {
            // The menu closes first, so it does not stay open over whatever the deletion shows
            // next.
            setAnchor(null);
            void controller.startDeletion();
          }}
          sx={{ color: 'error.main' }}
        >
          Delete Account
        </MenuItem>
      </PageMenu>
    </>
  );
}

/**
 * The checks run in order of precedence: with `loading` and `loadFailed` both true, the spinner
 * shows and not the error.
 */
const Body = observer(function Body({ controller }: Props) {
  if (controller.loading.value) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }
  // Tested before `hasNoStore`, so a failed load shows the retry even if the store flag is set as
  // well.
  if (controller.loadFailed.value) return <ErrorMessage onRetry={() => void controller.init()} />;
  if (controller.hasNoStore.value) return <CreateStoreWayIn />;
  // May still be undefined as far as the types tell, hence the `?.` below; the fields then show
  // their dash.
  const reseller = controller.reseller.value;
  return (
    <Box sx={{ px: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Logo controller={controller} />
      <ReadOnlyField label="Store Name" value={reseller?.name} />
      <ReadOnlyField label="Domain" value={reseller?.siteData?.domain} />
    </Box>
  );
});

/** "/account-details": the store's picture, name and domain, and the account deletion. */
export const AccountDetailsView = observer(function AccountDetailsView() {
  const controller = useController(AccountDetailsController);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'common.white' }}>
      <PageAppBar title="Store Details" actions={<DeleteMenu controller={controller} />} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Body controller={controller} />
      </Box>
    </Box>
  );
});
