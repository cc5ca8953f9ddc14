/** The dialogs the home screen opens itself, as its controller sees them; the binding hands the real ones in. */
export interface HomeSheets {
  /** Asks to allow notifications; resolves once the dialog closes. */
  notificationPopUp(): Promise<unknown>;
}
