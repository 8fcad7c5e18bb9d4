/** A text file made by the app to hand over: its name, its whole text and its type. */
export type SharedFile = { name: string; text: string; mimeType: string };

export type Sharing = {
  /**
   * Hands the files to the user, one after another: on a phone through the share sheet (each
   * call resolves once its sheet is closed), in a browser as downloads. Rejects when the
   * platform can share nothing, or a file cannot be written.
   */
  shareFiles: (files: readonly SharedFile[]) => Promise<void>;
};
