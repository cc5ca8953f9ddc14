/*
 * Draws the two-step store-name sheet over a StoreNameState that the caller owns, so what was
 * typed outlives the sheet. Input goes to the state's handlers, which filter it, and the filtered
 * value comes back into the fields. NEXT fetches domain suggestions and, on success, raises the
 * step, which slides the second page into view; the last button then creates or renames the store.
 * showStoreNameBs resets the step before opening.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputBase from '@mui/material/InputBase';
import LinearProgress from '@mui/material/LinearProgress';
import Radio from '@mui/material/Radio';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { textShades } from '#/styles';
import { customChoice, type StoreNameState } from '#/app/modules/membership/member/controllers/store_name_state';
import { Get } from '#/toolkit';
import { PagerPage } from '#/widget/pager_page';
import { storeNameGuidelines } from '#/widget/store_name_guidelines';

/**
 * Step 1 fills the bar to 50 and step 2 to 100; the number is fixed by the page that renders it,
 * not read from the state's zero-based step.
 */
function StepHeading({ step }: { step: 1 | 2 }) {
  return (
    <Box sx={{ px: 3, pt: 3 }}>
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 600 }}>
        {`Step ${step} of 2 : Create your online store`}
      </Typography>
      <LinearProgress variant="determinate" value={step === 1 ? 50 : 100} sx={{ mt: 1, height: 2 }} aria-label="Store setup progress" />
    </Box>
  );
}

/**
 * Busy swaps the label for a spinner but does not disable the button, so taps still reach the
 * handler; the state's own busy check is what drops them.
 */
function BottomButton({ busy, onClick, children }: { busy: boolean; onClick: () => void; children: ReactNode }) {
  return (
    <Box sx={{ p: 2, backdropFilter: 'blur(6px)', bgcolor: 'rgba(255,255,255,0.8)' }}>
      <Button fullWidth variant="contained" onClick={onClick} aria-busy={busy}>
        {busy ? <CircularProgress size={22} color="inherit" aria-label="Working" /> : children}
      </Button>
    </Box>
  );
}

/**
 * The field is read-only after a create or rename attempt has run, and a tap on it lifts that
 * through nameTapped. An empty error becomes undefined, so no helper line is drawn. On a first
 * pass, "abc" is under four characters: NEXT sets the error and the page stays.
 */
const NameStep = observer(function NameStep({ state }: { state: StoreNameState }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <StepHeading step={1} />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 3, pt: 2 }}>
        <Typography sx={{ fontWeight: 600 }}>What would you like your online store name to be?</Typography>
        <TextField
          value={state.storeName.value}
          onChange={(event) => state.nameChanged(event.target.value)}
          onClick={state.nameTapped}
          placeholder="Ex: Sharma's online"
          autoFocus
          fullWidth
          variant="standard"
          error={state.storeNameError.value !== ''}
          helperText={state.storeNameError.value || undefined}
          sx={{ mt: 1.5 }}
          slotProps={{ htmlInput: { readOnly: state.isNameReadOnly.value, autoCapitalize: 'words', 'aria-label': 'Store name' } }}
        />
        <Typography variant="bodyMedium" sx={{ mt: 2, whiteSpace: 'pre-line', color: textShades.shadow }}>
          {storeNameGuidelines}
        </Typography>
      </Box>
      <BottomButton busy={state.isBusy.value} onClick={() => void state.onNextPress()}>
        NEXT
      </BottomButton>
    </Box>
  );
});

/**
 * The button label and finish() both depend on createsStore, so the wording matches the action: an
 * empty result list gives PROCEED and a create, while a list with a site, or no list yet, gives
 * UPDATE.
 */
const DomainStep = observer(function DomainStep({ state }: { state: StoreNameState }) {
  // The custom choice is a marker value in selectedDomain, not the typed text, so text typed in
  // the custom field is kept when a suggestion is picked instead. Focusing that field selects it
  // before a letter is typed. Typing "my store" leaves "my", since the filter stops at the space.
  const custom = state.selectedDomain.value === customChoice;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <StepHeading step={2} />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 3, pt: 2 }}>
        <Typography variant="titleLarge" sx={{ fontWeight: 600 }}>
          Choose your domain
        </Typography>
        {state.availableDomains.value.map((label) => {
          // Only the chosen row shows the full address; the stored value stays the bare label. A
          // click on the radio also bubbles to the row, so the handler may run twice, setting the
          // same label again.
          const selected = state.selectedDomain.value === label;
          return (
            <Box key={label} sx={{ display: 'flex', alignItems: 'center', mt: 1 }} onClick={() => state.chooseSuggestion(label)}>
              <Radio checked={selected} onChange={() => state.chooseSuggestion(label)} slotProps={{ input: { 'aria-label': label } }} />
              <Typography sx={{ fontSize: selected ? 18 : 16, fontWeight: selected ? 600 : 400 }}>{selected ? `${label}.${state.rootDomain}` : label}</Typography>
            </Box>
          );
        })}
        <Box sx={{ display: 'flex', alignItems: 'center', mt: 1 }}>
          <Radio checked={custom} onChange={state.chooseCustom} slotProps={{ input: { 'aria-label': 'Custom domain' } }} />
          <InputBase
            value={state.customDomain.value}
            onChange={(event) => state.customDomainChanged(event.target.value)}
            onFocus={state.chooseCustom}
            placeholder="Enter Custom Domain"
            sx={{ flex: 1, minWidth: 0, borderBottom: 1, borderColor: 'divider' }}
            inputProps={{ 'aria-label': 'Enter Custom Domain' }}
          />
          <Typography sx={{ color: 'grey.700', ml: 0.5 }}>{state.customSuffix}</Typography>
        </Box>
      </Box>
      <BottomButton busy={state.isBusy.value} onClick={() => void state.finish()}>
        {state.createsStore ? 'PROCEED' : 'UPDATE'}
      </BottomButton>
    </Box>
  );
});

/** The two steps side by side; only the buttons move between them. */
const StoreNameBs = observer(function StoreNameBs({ state }: { state: StoreNameState }) {
  // The strip is twice the sheet's width and its shift is a percentage of its own width: step 1
  // gives -50%, exactly one page. Changing the number of pages means changing the 200%, the 50%
  // widths and the factor together.
  return (
    <Box sx={{ height: '80vh', overflow: 'hidden', borderRadius: '24px 24px 0 0' }}>
      <Box sx={{ display: 'flex', width: '200%', height: '100%', transform: `translateX(-${state.step.value * 50}%)`, transition: 'transform 300ms ease-in' }}>
        <PagerPage shown={state.step.value === 0} sx={{ width: '50%', height: '100%' }}>
          <NameStep state={state} />
        </PagerPage>
        <PagerPage shown={state.step.value === 1} sx={{ width: '50%', height: '100%' }}>
          <DomainStep state={state} />
        </PagerPage>
      </Box>
    </Box>
  );
});

/** Opens the sheet over the member page, from the name step. */
export function showStoreNameBs(state: StoreNameState): Promise<unknown> {
  // Must come before the sheet is shown: the state outlives the sheet, so one closed on the domain
  // step would otherwise reopen there.
  state.opened();
  return Get.bottomSheet(<StoreNameBs state={state} />, { isScrollControlled: true });
}
