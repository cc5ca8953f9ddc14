
/*
 * Draws the profile tab: a top area that stays put, and below it one scrolling column with the
 * tiles, LOGOUT and the footer. The controller says whether someone is signed in, and one reading
 * of that per render decides both the top area and LOGOUT, so the two cannot disagree. Redraws
 * come through MobX, from the controller's observables that are read while rendering.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { NewProfileController } from '#/app/modules/new_profile/controllers/new_profile_controller';
import { ProfileTiles } from '#/app/modules/new_profile/views/widgets/profile_tiles';
import { UserDetailBody } from '#/app/modules/new_profile/views/widgets/user_detail_body';
import { MadeInIndia } from '#/widget/profile_page_parts';
import { useController } from '#/toolkit';

/**
 * An observer of its own, so the app version's arrival redraws the footer and not the whole tab;
 * until then its line has no text.
 */
const BottomSection = observer(function BottomSection({ controller }: { controller: NewProfileController }) {
  return (
    <Box component="footer" sx={{ py: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, color: 'text.secondary' }}>
      <MadeInIndia />
      <Typography variant="bodySmall">{controller.appVersion.value ?? ''}</Typography>
    </Box>
  );
});

/** The "Profile" tab, also the page of "/new-profile". */
export const NewProfileView = observer(function NewProfileView() {
  const controller = useController(NewProfileController);
  // The tiles follow the sign-in, so the top area and LOGOUT are decided again with them.
  controller.profileTiles.value;
  // The value is unused, but reading it subscribes the view to pageRefresh, which the controller
  // refreshes on plan updates. Without this line those refreshes would not redraw this view.
  controller.pageRefresh.value;
  const signedIn = controller.isSignedIn;
  // In the scrolling column, minHeight 0 lets it shrink below its content's height, so it scrolls
  // instead of pushing the page taller. The empty box with flex 1 takes up spare height and keeps
  // the footer at the bottom when there are few tiles.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'common.white' }}>
      <AppBar position="static" color="inherit" elevation={0} sx={{ borderBottom: 1, borderColor: 'divider' }}>
        <Toolbar>
          <Typography variant="titleLarge" component="h1">
            Profile
          </Typography>
        </Toolbar>
      </AppBar>
      {signedIn ? (
        <UserDetailBody controller={controller} />
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 2, px: 2, py: 2 }}>
          <Typography variant="titleMedium">Login to get exclusive offers</Typography>
          <Button variant="contained" onClick={controller.signIn}>
            LOGIN
          </Button>
        </Box>
      )}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'scroll', display: 'flex', flexDirection: 'column' }}>
        <ProfileTiles controller={controller} />
        {signedIn && (
          <Box sx={{ px: 1, py: 1 }}>
            <Button variant="text" onClick={() => void controller.logoutUser()}>
              LOGOUT
            </Button>
          </Box>
        )}
        <Box sx={{ flex: 1 }} />
        <Divider />
        <BottomSection controller={controller} />
      </Box>
    </Box>
  );
});
