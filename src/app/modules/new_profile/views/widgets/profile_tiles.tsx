
/*
 * Draws the profile page's tiles from the controller's list. A row with nested rows becomes a
 * group that keeps its own open state, while a row without them is a plain tile that runs its own
 * onTap. Both take their icon from the same switch, and the controller is passed down through them
 * so that the chat tile can read the unread count.
 */
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import FeedbackOutlined from '@mui/icons-material/FeedbackOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Collapse from '@mui/material/Collapse';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import { observer } from 'mobx-react-lite';
import { Fragment, useState } from 'react';
import type { NewProfileController, ProfileTileIcon, ProfileTileRowDataModel } from '#/app/modules/new_profile/controllers/new_profile_controller';
import { ChatBadge, TileRow } from '#/widget/profile_page_parts';

/**
 * The switch has no default, so a new ProfileTileIcon value needs a case here or its tile gets no
 * icon.
 */
function Leading({ icon, controller }: { icon: ProfileTileIcon; controller: NewProfileController }) {
  switch (icon) {
    case 'orders':
      return <ReceiptLongOutlined />;
    case 'address':
      return <LocationOnOutlined />;
    case 'notifications':
      return <NotificationsOutlined />;
    case 'feedback':
      return <FeedbackOutlined />;
    // Shares its icon with feedback; the unread badge tells the two apart.
    case 'chat':
      return (
        <ChatBadge unreadCount={controller.unreadCount}>
          <FeedbackOutlined />
        </ChatBadge>
      );
  }
}

function Row({ row, controller, indent }: { row: ProfileTileRowDataModel; controller: NewProfileController; indent: number }) {
  return (
    <TileRow title={row.title} leading={<Leading icon={row.leading} controller={controller} />} onTap={row.onTap} indent={indent} />
  );
}

/**
 * A tap on the header toggles the group and does not call the row's own onTap. Nested rows are
 * drawn as plain rows, so grouping goes one level deep. An empty nestedRows array still makes a
 * group, one that opens to nothing.
 */
function Group({ row, controller }: { row: ProfileTileRowDataModel; controller: NewProfileController }) {
  // Lives as long as the mounted group. Tiles are keyed by title, so a changed title mounts a new
  // group, closed again.
  const [open, setOpen] = useState(false);
  // The Collapse is an li because it sits directly in the outer list, and unmountOnExit takes the
  // nested rows out of the page once it has closed.
  return (
    <>
      <TileRow
        title={row.title}
        leading={<Leading icon={row.leading} controller={controller} />}
        onTap={() => setOpen(!open)}
        expanded={open}
        trailing={open ? <ExpandLess /> : <ExpandMore />}
      />
      <Collapse in={open} unmountOnExit component="li">
        <List disablePadding>
          {(row.nestedRows ?? []).map((nested) => (
            <Fragment key={nested.title}>
              <Divider component="li" aria-hidden />
              <Row row={nested} controller={controller} indent={5} />
            </Fragment>
          ))}
        </List>
      </Collapse>
    </>
  );
}

/** The tile list: plain rows and collapsible groups, each followed by a divider. */
export const ProfileTiles = observer(function ProfileTiles({ controller }: { controller: NewProfileController }) {
  // Titles serve as keys and so must be unique within a list. The indent of 2 here against 5 in a
  // group sets nested rows deeper.
  return (
    <List disablePadding aria-label="Profile">
      {controller.profileTiles.value.map((row) => (
        <Fragment key={row.title}>
          {row.nestedRows ? <Group row={row} controller={controller} /> : <Row row={row} controller={controller} indent={2} />}
          <Divider component="li" aria-hidden />
        </Fragment>
      ))}
    </List>
  );
});
