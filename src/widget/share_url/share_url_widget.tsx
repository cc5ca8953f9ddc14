/*
 * Opens the share sheet for a link, or goes straight to the system share when the request has no
 * variant. showShareUrlBS makes one ShareUrlController for the call, starts its loading and hands
 * it to the components, which keep no copy of its state and redraw as its values change. The sheet
 * shows a loader first, then the name form while the user name is empty, then the share view with
 * any coupons. Saving the name sets it on the controller, and that alone moves the sheet from the
 * form to the share view.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Radio from '@mui/material/Radio';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useId, useState } from 'react';
import type { Coupon } from '#/app/data/models/coupon_model';
import type { Variant } from '#/app/data/models/product_details_model';
import { CouponViewArguments } from '#/app/arguments/coupon_view_arguments';
import { CouponWidget } from '#/widget/coupon/coupon_widget';
import { firebaseAnalytics } from '#/platform/analytics';
import { Get, showToast } from '#/toolkit';
import { OrvaneAnalytics } from '#/utils/analytics/orvane_analytics';
import { FirebaseImage } from '#/widget/firebase_image';
import { PageLoader } from '#/widget/page_loader';
import { PartLoadFailed } from '#/widget/part_load_failed';
import { personalised } from '#/widget/share_url/share_message';
import { couponsFailedMessage, type ShareRequest, ShareUrlController } from '#/widget/share_url/share_url_controller';
import { TEXT } from '#/widget/text';
import { errorToast } from '#/widget/toasts';

export const shareFailedMessage = 'Could not open the share sheet';

export function variantPicture(variant: Variant | undefined): string | undefined {
  // The preview wins, then the first path: no preview and paths of a.jpg and b.jpg give a.jpg.
  // With neither, or without a variant, the result is undefined, and each caller picks its own
  // fallback.
  return variant?.images?.preview ?? variant?.images?.paths?.[0];
}

/**
 * Starts a share without making the caller wait. share is async, so even an error thrown early in
 * it arrives as a rejection, and the catch turns that into a toast instead of an unhandled
 * rejection.
 */
function shareReporting(controller: ShareUrlController, coupon?: Coupon): void {
  controller.share(coupon).catch(() => showToast(errorToast(shareFailedMessage)));
}

/**
 * The typed text lives in this component, so it survives a failed save. A successful one sets the
 * controller's userName, and the sheet then replaces the form.
 */
const NameForm = observer(function NameForm({ controller }: { controller: ShareUrlController }) {
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [errors, setErrors] = useState<{ name?: string; email?: string }>({});
  const asksEmail = !controller.hasKnownEmail;
  const update = () => {
    // Both fields are checked before returning, so two empty fields show both messages at once. An
    // undefined entry means the field passed, which also clears the message of an earlier try.
    const found = { name: name === '' ? 'Please enter User Name' : undefined, email: asksEmail && email === '' ? 'Please enter Email' : undefined };
    setErrors(found);
    // updateUserName returns silently on the same empty values, so the user has to be told here.
    if (found.name || found.email) return;
    // Not awaited: updateUserName handles its own failures, and isUpdating swaps the button for a
    // spinner so that a second click can't start another save.
    void controller.updateUserName(name, email);
  };
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography variant="titleMedium" component="h2">
        Customize your message to share by providing your name
      </Typography>
      <TextField
        label="User name"
        autoFocus
        value={name}
        onChange={(event) => setName(event.target.value)}
        error={errors.name !== undefined}
        helperText={errors.name}
        slotProps={{ htmlInput: { autoCapitalize: 'sentences', autoComplete: 'name' } }}
      />
      {asksEmail && (
        <TextField
          label="Email"
          type="email"
          value={email}
          onChange={(event) => setEmail(event.target.value)}
          error={errors.email !== undefined}
          helperText={errors.email}
          slotProps={{ htmlInput: { autoCapitalize: 'sentences', inputMode: 'email' } }}
        />
      )}
      {controller.isUpdating.value ? (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <CircularProgress aria-label="Updating" />
        </Box>
      ) : (
        <Button variant="contained" fullWidth onClick={update} sx={{ height: 48 }}>
          Update
        </Button>
      )}
    </Box>
  );
});

const CouponRows = observer(function CouponRows({ controller }: { controller: ShareUrlController }) {
  // With a window 800 px high, four coupons give a scrolling box of 320 px, while three give
  // undefined and the box grows with its rows.
  const height = controller.getListHeight(window.innerHeight);
  const selected = controller.selectedCouponId.value;
  // Keeps the radio ids apart from those of another mounted list holding the same coupons.
  const idPrefix = useId();
  const edit = async (coupon: Coupon) => {
    const result = await Get.toNamed<unknown>('/coupon', { arguments: new CouponViewArguments({ coupon, deleteEnabled: false }) });
    // The coupon page's result is untyped, so it is checked before use. An integer such as 12
    // reloads the list; -1, or no result at all, leaves it as it is.
    if (typeof result === 'number' && Number.isInteger(result) && result !== -1) await controller.getCouponList();
  };
  return (
    <Box role="radiogroup" aria-label="Coupons" sx={{ height, overflowY: height === undefined ? 'visible' : 'auto' }}>
      {controller.couponList.value.map((coupon) => {
        const choose = () => {
          // 0 stands for no selection. A coupon without an id therefore can't be selected: its
          // radio stays unchecked and the button for sharing with a coupon stays disabled.
          controller.selectedCouponId.value = coupon.id ?? 0;
        };
        // The radio input and the coupon card's codeLabelFor must get the same id. The code takes
        // the id's place for a coupon that has none.
        const radioId = `${idPrefix}-${coupon.id ?? coupon.code ?? ''}`;
        return (
          <Box key={coupon.id ?? coupon.code} sx={{ display: 'flex', alignItems: 'center', pr: 1 }}>
            <Radio checked={selected !== 0 && selected === coupon.id} onChange={choose} slotProps={{ input: { id: radioId } }} />
            <Box onClick={choose} sx={{ flex: 1, minWidth: 0, cursor: 'pointer' }}>
              <CouponWidget
                codeLabelFor={radioId}
                name={coupon.name}
                code={coupon.code}
                startDate={coupon.startDatetime}
                endDate={coupon.endDatetime}
                minOrderPrice={coupon.minOrderPrice}
                showEdit
                onEdit={() => void edit(coupon)}
              />
            </Box>
          </Box>
        );
      })}
    </Box>
  );
});

function openTemplate(controller: ShareUrlController): void {
  const { request } = controller;
  firebaseAnalytics.logEvent('opt_for_share_with_template');
  void OrvaneAnalytics.instance.postAnalyticsEvent({});
  // The personalised text, a blank line, then the link. No coupon goes into this message, even
  // when one is selected.
  const shareText = `${personalised(request.shareText, controller.userName.peek())}\n\n${request.url}`;
  // The sheet is closed before the banner page is opened; in the other order, going back would act
  // on the banner page.
  Get.back();
  // The arguments module is loaded on demand, so the navigation happens a little after the sheet
  // was told to close.
  void import('#/app/arguments/banner_page_args').then(({ BannerPageArgs }) =>
    Get.toNamed('/banner', { arguments: new BannerPageArgs({ name: request.variant?.name, preview: variantPicture(request.variant) ?? request.extraImage, shareText }) }),
  );
}

/**
 * The plain SHARE button leaves the coupon out even when one is selected; only the second button
 * passes it on.
 */
const ShareView = observer(function ShareView({ controller }: { controller: ShareUrlController }) {
  const { request } = controller;
  // Governs both the coupon rows and the coupon button. A failed load empties the list, so the
  // failure notice and the rows don't appear together.
  const hasCoupons = controller.couponList.value.length > 0;
  return (
    <Box sx={{ pb: 2 }}>
      <Typography variant="titleLarge" component="h2" sx={{ p: 2 }}>
        Share
      </Typography>
      <Divider />
      <Box sx={{ display: 'flex', gap: 2, alignItems: 'center', p: 2 }}>
        <Box sx={{ width: 76, height: 76, flexShrink: 0, borderRadius: 3, overflow: 'hidden', border: 1, borderColor: 'divider', bgcolor: 'common.white' }}>
          <FirebaseImage path={variantPicture(request.variant) ?? ''} isProductCDN fit="contain" width={76} height={76} />
        </Box>
        <TEXT text={request.name} variant="bodyLarge" maxLines={3} overflow="ellipsis" />
      </Box>
      <Divider />
      {controller.couponsFailed.value && (
        <Box sx={{ px: 2, pt: 2 }}>
          <PartLoadFailed message={couponsFailedMessage} onRetry={() => void controller.getCouponList()} />
        </Box>
      )}
      {hasCoupons && <CouponRows controller={controller} />}
      <Box sx={{ display: 'flex', gap: 1.5, px: 2, pt: 2 }}>
        <Button variant="outlined" sx={{ flex: 1, height: 48 }} onClick={() => shareReporting(controller)}>
          SHARE
        </Button>
        {hasCoupons && (
          <Button variant="contained" sx={{ flex: 1, height: 48 }} disabled={controller.selectedCouponId.value === 0} onClick={() => shareReporting(controller, controller.selectedCoupon)}>
            SHARE WITH COUPON
          </Button>
        )}
      </Box>
      {request.variant && (
        <Box sx={{ px: 2, pt: 1.5 }}>
          <Button variant="contained" fullWidth sx={{ height: 48 }} onClick={() => openTemplate(controller)}>
            SHARE WITH TEMPLATE
          </Button>
        </Box>
      )}
    </Box>
  );
});

const ShareUrlSheet = observer(function ShareUrlSheet({ controller }: { controller: ShareUrlController }) {
  // Must come before the name check: userName is empty until the user record arrives, and the form
  // would flash up for someone whose name is known. Reloading the coupons also brings the loader
  // back, but the selection survives because the controller holds it.
  if (controller.isLoading.value) {
    return (
      <Box sx={{ height: 240 }}>
        <PageLoader />
      </Box>
    );
  }
  return controller.userName.value === '' ? <NameForm controller={controller} /> : <ShareView controller={controller} />;
});

export interface ShareOptions {
  extraImage?: string;
  variant?: Variant;
}

/** The one way to share a link: a product, a collection, the store or an ordered product. */
export const ShareUrlWidget = {
  /** Settles when the sheet has closed; without a variant there is no sheet, only the system share. */
  async showShareUrlBS(name: string, shareText: string, url: string, options: ShareOptions = {}): Promise<void> {
    const request: ShareRequest = { name, shareText, url, ...options };
    const controller = new ShareUrlController(request);
    // Has to run before the share below. init sets a stored name before it first waits, so a share
    // without a sheet already has it in the message; a name that must be fetched comes too late
    // for that.
    controller.init();
    firebaseAnalytics.logEvent('share_opened');
    void OrvaneAnalytics.instance.postAnalyticsEvent({});
    if (!request.variant) {
      // The share is not awaited, so without a variant this method settles before the system share
      // is done.
      shareReporting(controller);
      return;
    }
    await Get.bottomSheet(<ShareUrlSheet controller={controller} />, { isScrollControlled: true, label: 'Share' });
  },
};
