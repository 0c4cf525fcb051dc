/** A text file the merchant takes out of the app. */
export interface ExportedFile {
  readonly name: string;
  readonly text: string;
  readonly mimeType: string;
  /** Apple's type identifier, for the share sheet on iOS. */
  readonly uti: string;
}

/** Hands a file over: a download on the web, the system's share sheet on a phone. */
export interface FileExport {
  share(file: ExportedFile): Promise<void>;
}
