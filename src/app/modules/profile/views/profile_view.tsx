/*
 * Draws a title bar that stays put above a scrolling column with the user card, the tiles, the
 * logout row and the version footer. The page component looks up one ProfileController and hands
 * that same instance to each section, so the state shown lives in the controller and none is kept
 * here. Sections wrapped in observer read the controller's values in their own render, and a
 * change redraws the section that read it. Taps go back through the controller's methods or the
 * tile's own onTap.
 */
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import CardMembershipOutlined from '@mui/icons-material/CardMembershipOutlined';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import GavelOutlined from '@mui/icons-material/GavelOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import Person from '@mui/icons-material/Person';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import AppBar from '@mui/material/AppBar';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { ProfileController, type ProfileTileIcon } from '#/app/modules/profile/controllers/profile_controller';
import { ChatBadge, MadeInIndia, TileRow } from '#/widget/profile_page_parts';
import { useController } from '#/toolkit';
import { FirebaseImage } from '#/widget/firebase_image';

type Props = { controller: ProfileController };

/**
 * Turns a tile's icon key into its element. There is no default case, so a key without a case here
 * returns undefined instead of an icon.
 */
function Leading({ icon, controller }: { icon: ProfileTileIcon } & Props) {
  switch (icon) {
    case 'store':
      return <StorefrontOutlined />;
    case 'personalize':
      return <AutoAwesomeOutlined />;
    case 'bank':
      return <AccountBalanceOutlined />;
    case 'address':
      return <LocationOnOutlined />;
    case 'subscription':
      return <CardMembershipOutlined />;
    case 'notifications':
      return <NotificationsOutlined />;
    case 'chat':
      // The Rx itself is passed, not its value: Leading is no observer, and ChatBadge does the
      // read, so a new count redraws the badge without rebuilding the row.
      return (
        <ChatBadge unreadCount={controller.unreadCount}>
          <ChatOutlined />
        </ChatBadge>
      );
    case 'terms':
      return <GavelOutlined />;
    case 'privacy':
      return <PrivacyTipOutlined />;
    case 'licence':
      return <DescriptionOutlined />;
  }
}

const UserDetailWidget = observer(function UserDetailWidget({ controller }: Props) {
  const user = controller.user.value;
  // Without a user there is no card at all, so the prompt to complete the profile appears only for
  // a user who is present but has no name.
  if (!user) return null;
  // Undefined and '' both count as no name and choose the prompt; the text is not trimmed, so '  '
  // counts as a name.
  const name = user.firstName;
  // Used only beside a name: a user with a photo but no name still gets the prompt without the
  // photo. An undefined or empty path falls back to the person icon.
  const image = user.profileImage;
  return (
    <Box data-testid="user-card" sx={{ bgcolor: 'primary.light', p: 2, display: 'flex', alignItems: 'center', gap: 2 }}>
      {name === undefined || name === '' ? (
        <>
          <Typography variant="titleMedium" sx={{ flex: 1 }}>
            Complete your profile
          </Typography>
          <Button variant="outlined" onClick={() => void controller.editProfile()}>
            Update
          </Button>
        </>
      ) : (
        <>
          {image !== undefined && image !== '' ? (
            <Box sx={{ width: 74, height: 74, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
              <FirebaseImage path={image} width="100%" height="100%" fit="cover" />
            </Box>
          ) : (
            <Avatar sx={{ width: 74, height: 74 }}>
              <Person sx={{ fontSize: 44 }} />
            </Avatar>
          )}
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="titleMedium" noWrap>
              {name}
            </Typography>
            <Typography variant="bodyMedium">{user.mobile ?? ''}</Typography>
            {controller.isProMember && <Typography variant="labelMedium">TAVO PRO</Typography>}
          </Box>
          <IconButton aria-label="Edit profile" onClick={() => void controller.editProfile()}>
            <EditOutlined />
          </IconButton>
        </>
      )}
    </Box>
  );
});

const Tiles = observer(function Tiles({ controller }: Props) {
  // Each tile yields two siblings, a row and a divider, so the key sits on the Fragment. The key
  // is the title, which therefore has to be unique: two tiles both titled 'Chat' would confuse
  // React when the list changes.
  return (
    <>
      {controller.profileTiles.value.map((tile) => (
        <Fragment key={tile.title}>
          <TileRow title={tile.title} leading={<Leading icon={tile.leading} controller={controller} />} onTap={tile.onTap} />
          <Divider component="li" aria-hidden />
        </Fragment>
      ))}
    </>
  );
});

const BottomSection = observer(function BottomSection({ controller }: Props) {
  // An appVersion that is null or undefined gives an empty text, and the line below it is drawn
  // regardless.
  return (
    <Box component="footer" sx={{ py: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, color: 'text.secondary' }}>
      <Typography variant="bodySmall">{controller.appVersion.value ?? ''}</Typography>
      <MadeInIndia />
    </Box>
  );
});

/** "/profile": the earlier profile page, kept for the store account's tiles. */
export const ProfileView = observer(function ProfileView() {
  const controller = useController(ProfileController);
  // The bare read is deliberate: it subscribes this component to pageRefresh, and without it a
  // change to that value would no longer redraw the page shell. The observer sections are memoised
  // and get an unchanged controller prop, so they redraw from their own reads.
  controller.pageRefresh.value;
  // minHeight 0 lets the middle box shrink below its content, so it scrolls by itself while the
  // title bar stays in place. The logout button is disabled while loggingOut is true, which keeps
  // a second tap from starting another logout.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'common.white' }}>
      <AppBar position="static" color="inherit" elevation={0} sx={{ borderBottom: 1, borderColor: 'divider', paddingTop: 'env(safe-area-inset-top)' }}>
        <Toolbar>
          <Typography variant="titleLarge" component="h1">
            Profile
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <UserDetailWidget controller={controller} />
        <List sx={{ px: 1 }}>
          <Tiles controller={controller} />
          <Box component="li" sx={{ listStyle: 'none', py: 1 }}>
            <Button variant="text" disabled={controller.loggingOut.value} onClick={() => void controller.logoutUser()}>
              LOGOUT
            </Button>
          </Box>
          <Divider component="li" aria-hidden />
          <Box component="li" sx={{ listStyle: 'none' }}>
            <BottomSection controller={controller} />
          </Box>
        </List>
      </Box>
    </Box>
  );
});
