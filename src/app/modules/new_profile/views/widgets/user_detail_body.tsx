/*
 * Draws a card with the user's picture, name and mobile number, an edit button, and a strip that
 * opens the membership. The paid flag is read once in the card and handed to the avatar, so that
 * ring, border, background and strip text agree. The name is an observer of its own and reads the
 * user from the controller again.
 */
import EditOutlined from '@mui/icons-material/EditOutlined';
import Person from '@mui/icons-material/Person';
import WorkspacePremium from '@mui/icons-material/WorkspacePremium';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { User } from '#/app/data/models/user_model';
import type { NewProfileController } from '#/app/modules/new_profile/controllers/new_profile_controller';
import { touchTarget } from '#/styles';
import { FirebaseImage } from '#/widget/firebase_image';
import { GoldStroke, goldGradient, goldSwatch } from '#/widget/gold_decorations';

function ProfileAvatar({ user, paid }: { user: User; paid: boolean }) {
  // Used for the picture only; the fallback avatar has no ring and shows the membership through
  // its fill and icon colours.
  const ring = paid ? goldSwatch[800] : 'common.black';
  const image = user.profileImage;
  // An empty path counts as no picture, so FirebaseImage is not asked to load one.
  if (image !== undefined && image !== '') {
    return (
      <Box sx={{ width: 74, height: 74, borderRadius: '50%', overflow: 'hidden', border: 2, borderColor: ring, flexShrink: 0 }}>
        <FirebaseImage path={image} width="100%" height="100%" fit="cover" />
      </Box>
    );
  }
  return (
    <Avatar sx={{ width: 72, height: 72, bgcolor: paid ? goldSwatch[400] : 'common.black', color: paid ? goldSwatch[900] : 'common.white' }}>
      <Person sx={{ fontSize: 44 }} />
    </Avatar>
  );
}

/**
 * Reads the user itself instead of taking it as a prop, so it has to cope with an empty value: a
 * missing user or first name gives an empty line.
 */
const Name = observer(function Name({ controller }: { controller: NewProfileController }) {
  return (
    <Typography variant="titleMedium" noWrap>
      {controller.user.value?.firstName ?? ''}
    </Typography>
  );
});

/** The signed-in user's card: gold for a paying member, white with a black border for the others. */
export const UserDetailBody = observer(function UserDetailBody({ controller }: { controller: NewProfileController }) {
  const user = controller.user.value;
  // Read so that a plan change draws the card anew.
  controller.pageRefresh.value;
  // Stands after both reads, so the observer is subscribed to pageRefresh even when it renders
  // without a user.
  if (!user) return null;
  // Paid wins over pro: a member who is both gets the gold card without the pro label, which needs
  // paid to be false and isProMember to be true.
  const paid = controller.isPaidMember;
  // The text column's minWidth of 0 lets it shrink, so a long name is cut with an ellipsis instead
  // of pushing the edit button out. In the strip, whiteSpace 'pre' keeps the two spaces that end
  // the unpaid text; normal white space handling would drop them.
  return (
    <Box
      data-testid={paid ? 'member-card' : 'user-card'}
      sx={{
        m: 2,
        borderRadius: 3,
        overflow: 'hidden',
        border: 2,
        borderColor: paid ? goldSwatch[800] : 'common.black',
        background: paid ? goldGradient : 'white',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2 }}>
        <ProfileAvatar user={user} paid={paid} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Name controller={controller} />
          <Typography variant="bodyMedium">{user.mobile ?? ''}</Typography>
          {!paid && controller.isProMember && (
            <Typography variant="labelMedium" sx={{ color: goldSwatch[800] }}>
              TAVO PRO
            </Typography>
          )}
        </Box>
        <IconButton aria-label="Edit profile" onClick={() => void controller.editProfile()}>
          <EditOutlined />
        </IconButton>
      </Box>
      <ButtonBase
        onClick={controller.openMembership}
        // The card clips below the strip: it grows up into the card instead.
        sx={{ width: '100%', justifyContent: 'center', gap: 1, py: 1, bgcolor: 'common.black', whiteSpace: 'pre', ...touchTarget({ towards: 'up' }) }}
      >
        <GoldStroke>
          <Typography variant="labelMedium" component="span" sx={{ fontWeight: 700, letterSpacing: 1 }}>
            {paid ? 'TAVO CLUB MEMBER' : 'TAVO CLUB MEMBERSHIP  '}
          </Typography>
        </GoldStroke>
        <WorkspacePremium sx={{ fontSize: 18, color: goldSwatch[600] }} />
      </ButtonBase>
    </Box>
  );
});
