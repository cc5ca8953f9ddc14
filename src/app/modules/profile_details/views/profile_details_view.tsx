/*
 * Draws the reseller's profile form and hands every edit, pick and submit to the controller. The
 * page looks the controller up once and passes it down. Body then chooses between a spinner, an
 * error with a retry, and the form itself. The parts keep no state of their own: they read the
 * controller's observables while rendering, so a change there redraws the parts that read it.
 */
import type { ReactNode } from 'react';
import Add from '@mui/icons-material/Add';
import CameraAlt from '@mui/icons-material/CameraAlt';
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { textShades } from '#/styles';
import type { Predictions } from '#/app/data/models/autocomplete_model';
import { type ProfileDetailsController, ProfileDetailsController as Controller, profileLabels } from '#/app/modules/profile_details/controllers/profile_details_controller';
import { PanBlock } from '#/app/modules/profile_details/views/widgets/pan_block';
import { useController } from '#/toolkit';
import { ErrorMessage } from '#/widget/error_message';
import { FirebaseImage } from '#/widget/firebase_image';
import { PageAppBar } from '#/widget/page_app_bar';
import { LabelledIcon } from '#/widget/labelled_icon';
import { SavingOverPicture } from '#/widget/saving_over_picture';

/**
 * Each part takes the whole controller instead of ready values, so the observables are read inside
 * the part. Reading them in the parent would redraw the parent, and not just one field, at each
 * keystroke.
 */
type Props = { controller: ProfileDetailsController };

/** The 108 circle: the picked photo, else the stored one, else a camera; a tap asks for a new one. */
const ImageView = observer(function ImageView({ controller }: Props) {
  const picked = controller.pickedPhoto.value;
  // A user that is not there yet and a user without a photo both give undefined here; together
  // with '' they lead to the camera icon.
  const stored = controller.user.value?.profileImage;
  let content: ReactNode;
  // A picked photo has a URL the browser can show directly, while the stored one is a path that
  // goes through FirebaseImage. Testing the picked one first lets it cover the stored photo.
  if (picked) content = <img src={picked.url} alt="Profile" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />;
  else if (stored === undefined || stored === '') content = <LabelledIcon icon={CameraAlt} label="No profile photo" />;
  else content = <FirebaseImage path={stored} fit="cover" width="100%" height="100%" />;
  // While this is true the button is disabled, so a second tap cannot ask for another photo during
  // the save. The picture stays visible under the progress cover. In aria-busy, "saving ||
  // undefined" drops the attribute when nothing is being saved.
  const saving = controller.isSavingPhoto;
  return (
    <ButtonBase
      aria-label="Change profile photo"
      aria-busy={saving || undefined}
      disabled={saving}
      onClick={() => void controller.showChoiceDialogue()}
      sx={{ position: 'relative', alignSelf: 'center', width: 108, height: 108, borderRadius: '50%', my: 2 }}
    >
      <Box
        data-testid="profile-photo"
        sx={{ position: 'relative', width: 108, height: 108, borderRadius: '50%', overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: (theme) => theme.cardColor }}
      >
        {content}
        {saving && <SavingOverPicture label="Saving profile photo" />}
      </Box>
      <Box sx={{ position: 'absolute', right: 4, bottom: 4, width: 28, height: 28, borderRadius: '50%', bgcolor: 'common.black', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Add sx={{ color: 'common.white', fontSize: 20 }} />
      </Box>
    </ButtonBase>
  );
});

/**
 * Keep "field" a plain function that is called, not a component used as a tag. A component defined
 * in here would be a new type at each render, so React would remount the inputs and the user would
 * lose focus while typing.
 */
const TextFields = observer(function TextFields({ controller }: Props) {
  // The one key picks the observable, its error and the edit target, so a field cannot show one
  // value and change another. For 'email', the text comes from controller.email, the message from
  // errorOf('email'), and typing calls edit('email', text).
  const field = (key: 'name' | 'email' | 'profession', label: string, extra: { type?: string; autoComplete: string; autoCapitalize: string }) => {
    const error = controller.errorOf(key);
    return (
      <TextField
        label={label}
        value={controller[key].value}
        onChange={(event) => controller.edit(key, event.target.value)}
        error={error !== undefined}
        helperText={error}
        fullWidth
        type={extra.type}
        slotProps={{ htmlInput: { autoComplete: extra.autoComplete, autoCapitalize: extra.autoCapitalize } }}
      />
    );
  };
  return (
    <>
      {field('name', profileLabels.first_name, { autoComplete: 'name', autoCapitalize: 'words' })}
      {field('email', profileLabels.email, { type: 'email', autoComplete: 'email', autoCapitalize: 'none' })}
      {field('profession', profileLabels.profession, { autoComplete: 'organization-title', autoCapitalize: 'sentences' })}
    </>
  );
});

/**
 * The typed text lives in controller.city, and the Autocomplete's own value is held at null. No
 * suggestion therefore stays selected, and choosing the same one again is still reported as a
 * change.
 */
const CityField = observer(function CityField({ controller }: Props) {
  const error = controller.errorOf('city');
  // The suggestions are shown just as the controller holds them: the identity filterOptions turns
  // off the built-in matching, which would hide entries whose main text does not contain the typed
  // words. The key falls back from placeId to description, then to ''.
  return (
    <Autocomplete<Predictions, false, false, true>
      freeSolo
      options={controller.suggestions.value.slice()}
      filterOptions={(options) => options}
      getOptionLabel={(option) => (typeof option === 'string' ? option : (option.structuredFormatting?.mainText ?? ''))}
      getOptionKey={(option) => (typeof option === 'string' ? option : (option.placeId ?? option.description ?? ''))}
      inputValue={controller.city.value}
      value={null}
      onInputChange={(_event, text, reason) => {
        // A pick fills the field itself once its details arrive.
        if (reason === 'input' || reason === 'clear') void controller.editCity(text);
      }}
      onChange={(_event, value) => {
        // With freeSolo, pressing Enter on typed text passes a string, and clearing passes null.
        // Only a real suggestion has details to fetch; typed text has already reached the
        // controller through editCity.
        if (value !== null && typeof value !== 'string') void controller.onSelect(value);
      }}
      renderOption={({ key, ...props }, option) => (
        <li key={key} {...props}>
          <Box>
            <Typography variant="bodyLarge">{option.structuredFormatting?.mainText ?? ''}</Typography>
            <Typography variant="bodySmall" sx={{ color: textShades.shadow }}>
              {option.structuredFormatting?.secondaryText ?? ''}
            </Typography>
          </Box>
        </li>
      )}
      renderInput={(params) => (
        <TextField
          {...params}
          label={profileLabels.city}
          error={error !== undefined}
          helperText={error}
          slotProps={{
            ...params.slotProps,
            input: {
              ...params.slotProps.input,
              endAdornment: controller.cityBusy.value ? <CircularProgress size={18} aria-label="Looking up the city" /> : params.slotProps.input.endAdornment,
            },
          }}
        />
      )}
    />
  );
});

/**
 * The select works with strings while the states carry ids, so both directions go through
 * String(): a state with id 7 is offered as '7', and choosing '7' finds the state whose id turns
 * into the same text.
 */
const StateList = observer(function StateList({ controller }: Props) {
  const states = controller.states.value?.results ?? [];
  // With no selection the value is '', not undefined, which keeps the select controlled from its
  // first render.
  const selected = controller.selectedState.value;
  return (
    <TextField
      select
      label={profileLabels.state}
      value={selected?.id === undefined ? '' : String(selected.id)}
      onChange={(event) => controller.selectState(states.find((state) => String(state.id) === event.target.value))}
      fullWidth
    >
      {states.map((state) => (
        <MenuItem key={state.id} value={String(state.id)}>
          {state.name ?? ''}
        </MenuItem>
      ))}
    </TextField>
  );
});

const SubmitButton = observer(function SubmitButton({ controller }: Props) {
  // The spinner takes the button's place, so the form cannot be submitted again from here until
  // the save has ended.
  if (controller.saving.value) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
        <CircularProgress aria-label="Saving" />
      </Box>
    );
  }
  return (
    <Button variant="contained" fullWidth size="large" onClick={() => void controller.saveData()}>
      SUBMIT
    </Button>
  );
});

const Body = observer(function Body({ controller }: Props) {
  // Loading is tested before the failure, so while it is true the spinner covers an earlier error.
  if (controller.loading.value) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }
  if (controller.loadFailed.value) return <ErrorMessage onRetry={() => void controller.init()} />;
  // Only the upper box scrolls. Its minHeight of 0 lets it shrink below the height of its content;
  // without that the fields could push the submit button out of view.
  return (
    <>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 3 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pb: 2 }}>
          <ImageView controller={controller} />
          <TextFields controller={controller} />
          <CityField controller={controller} />
          <StateList controller={controller} />
          <PanBlock controller={controller} />
        </Box>
      </Box>
      <Box sx={{ px: 3, py: 1.5 }}>
        <SubmitButton controller={controller} />
      </Box>
    </>
  );
});

/** "/profile-details": the reseller's own profile. */
export const ProfileDetailsView = observer(function ProfileDetailsView() {
  // Controller is the ProfileDetailsController class imported as a value; the import of the same
  // name without the alias is for types only.
  const controller = useController(Controller);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'common.white' }}>
      <PageAppBar title="Profile Details" />
      <Body controller={controller} />
    </Box>
  );
});
