import type { BillingAddress } from '#/app/data/models/order_list_model';
import type { UserAddressList } from '#/app/data/models/user_address_model';

export interface CheckoutAddressChoice {
  /** The address book already asked for, instead of asking again. */
  addresses?: Promise<UserAddressList | undefined>;
  /** "DONE" waits for it and closes the sheet only without a message; a message is shown in the sheet. */
  choose?: (address: BillingAddress) => Promise<string | undefined>;
}

/**
 * The sheets and dialogs the checkout opens, as the controller sees them: each resolves with the
 * overlay's result once it closes. The page's binding hands the real ones in; tests hand in their own.
 */
export interface CheckoutSheets {
  /** The name and e-mail sheet; true once the details were saved. */
  addEmailAndName(): Promise<unknown>;
  /** The saved-address choice; the chosen address, none when closed without one. */
  checkoutAddress(selectedAddressId: number | undefined, choice?: CheckoutAddressChoice): Promise<BillingAddress | undefined>;
  /** The customisation sheet over every customisable line. */
  addPhoto(): Promise<unknown>;
  /** "Add Image": the camera or the gallery for one line. */
  addImage(lineId: number): Promise<unknown>;
  /** The progress of an upload run; it cannot be dismissed, the run closes it. */
  uploadProgress(): Promise<unknown>;
  /** The variant picker of the seller products sheet; true once a line is being added. */
  selectWarehouseVariant(): Promise<unknown>;
  optOut(): Promise<unknown>;
  /** Asks to allow notifications, after an order when they are not allowed. */
  notificationPopUp(): Promise<unknown>;
  /** "Some error occurred while placing order", for 3 seconds. */
  placingFailed(): void;
}
