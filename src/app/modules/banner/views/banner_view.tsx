/*
 * Shows the chosen layout between a row of layout buttons and the edit and share actions. The
 * controller owns the choice, the heading and the sharing flag, and the view reads them as an
 * observer. Its capture reference is bound to the box around the template, so the picture holds
 * the layout without the page's controls. Editing happens in a bottom sheet that works on a draft
 * and hands it to the controller on "Save".
 */
import Edit from '@mui/icons-material/Edit';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { BannerController, templateLabels } from '#/app/modules/banner/controllers/banner_controller';
import { FBTemplate, InstaTemplate, WhatsAppTemplate } from '#/app/modules/banner/views/widgets/banner_templates';
import { Get, useController } from '#/toolkit';
import { PageAppBar } from '#/widget/page_app_bar';
import { PageLoader } from '#/widget/page_loader';

/**
 * Keeps the typed text in local state, so the banner behind the sheet doesn't change until "Save"
 * and dismissing the sheet drops the draft.
 */
function EditTemplateSheet({ controller }: { controller: BannerController }) {
  // The current heading is just the starting value; after that the field follows the typing.
  const [text, setText] = useState(controller.heading.peek());
  const [error, setError] = useState<string | undefined>(undefined);
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography variant="titleMedium" component="h2">
        Edit Template
      </Typography>
      <TextField
        label="Heading"
        autoFocus
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          // Typing clears the error at once; the text is checked again on the next "Save".
          setError(undefined);
        }}
        error={error !== undefined}
        helperText={error}
      />
      <Button
        variant="contained"
        onClick={() => {
          // A returned message means the heading was refused, so the sheet stays open and shows it
          // under the field. Undefined means it was stored, and the sheet closes.
          const refused = controller.saveHeading(text);
          if (refused) setError(refused);
          else Get.back();
        }}
      >
        Save
      </Button>
    </Box>
  );
}

/** The three layouts of a shared product's picture, an edit of its heading, and the share. */
export const BannerView = observer(function BannerView() {
  const controller = useController(BannerController);
  // The templates read plain controller fields that onInit fills, so they aren't drawn until it
  // has finished.
  if (controller.isLoading.value) return <PageLoader />;
  // The position serves as the group's value and matches the index given to each button, so with
  // [false, true, false] the value is 1 and "Instagram" is pressed.
  const selected = controller.templateSelection.value.indexOf(true);
  const template = controller.template;
  // An exclusive group reports null when the pressed button is tapped again; ignoring it keeps one
  // layout chosen. The capture box takes the full height for the tall WhatsApp layout and the full
  // width for the other two, matching how their canvases size themselves. While sharing, a spinner
  // takes the place of the share button, so there is nothing to press twice.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'common.white' }}>
      <PageAppBar title="" />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', px: '5%', py: 3, gap: 2 }}>
        <ToggleButtonGroup exclusive value={selected} onChange={(_, index: number | null) => index !== null && controller.chooseTemplate(index)} sx={{ alignSelf: 'center' }}>
          {templateLabels.map((label, index) => (
            <ToggleButton key={label} value={index} sx={{ minWidth: 100, minHeight: 40 }}>
              {label}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Box ref={controller.captureController.bind} data-testid="banner-capture" sx={{ display: 'flex', justifyContent: 'center', ...(template === 'whatsapp' ? { height: '100%' } : { width: '100%' }) }}>
            {template === 'whatsapp' && <WhatsAppTemplate controller={controller} />}
            {template === 'instagram' && <InstaTemplate controller={controller} />}
            {template === 'facebook' && <FBTemplate controller={controller} />}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <Button startIcon={<Edit />} onClick={() => void Get.bottomSheet(<EditTemplateSheet controller={controller} />, { isScrollControlled: true })}>
            Edit
          </Button>
          {controller.isSharing.value ? (
            <CircularProgress aria-label="Sharing" />
          ) : (
            <Button variant="contained" startIcon={<ShareOutlined />} onClick={() => void controller.shareBanner()} sx={{ color: 'common.white' }}>
              Share
            </Button>
          )}
        </Box>
      </Box>
    </Box>
  );
});
