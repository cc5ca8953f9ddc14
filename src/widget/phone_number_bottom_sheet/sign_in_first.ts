import { signedIn } from '#/utils/preferences/signed_in';

/**
 * What needs an account: allowed at once while someone is signed in; otherwise the sign-in sheet opens
 * first and it is allowed once the sheet closed signed in (closed without, nothing follows).
 */
export function signInFirst(): boolean | Promise<boolean> {
  if (signedIn.value) return true;
  return import('#/widget/phone_number_bottom_sheet/phone_number_bottom_sheet').then(
    async ({ PhoneNumberBottomSheet }) => (await PhoneNumberBottomSheet.show(false)) === true,
  );
}
