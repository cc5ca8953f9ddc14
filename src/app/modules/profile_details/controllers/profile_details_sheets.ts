/** The sheets and dialogs the profile page opens, as its controller sees them; the page's binding hands the real ones in. */
export interface ProfileDetailsSheets {
  /** The picked PAN proof shown large; true once it was confirmed. */
  panProofPreview(url: string): Promise<boolean | undefined>;
  /** The sheet asking for a new PAN proof; resolves once it closes. */
  uploadPan(): Promise<unknown>;
}
