/** A file chosen for a comment, as the save sends it (the platform's ChosenFile fits). */
export interface ChosenFileLike {
  name: string;
  blob: Blob;
  size: number;
  type: string;
}
