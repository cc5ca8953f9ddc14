/** The dialogs the PAN step opens, as its controller sees them; the page's binding hands the real ones in. */
export interface PanSheets {
  /** The picked proof shown large; true once it was confirmed. */
  proofPreview(url: string): Promise<boolean | undefined>;
}
