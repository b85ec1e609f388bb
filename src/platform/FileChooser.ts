/** A file the user chose on the device, ready to be sent in a multipart body. */
export interface ChosenFile {
  name: string;
  /** The content as the transport sends it (a Blob/File in a browser). */
  blob: Blob;
  size: number;
  type: string;
}

/** The device's file chooser. */
export interface FileChooser {
  /** Lets the user choose one file; completes with null when the choice was cancelled. */
  chooseFile(): Promise<ChosenFile | null>;
}
