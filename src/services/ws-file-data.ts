/**
 * A file of the site as its answers describe it. Features pass records with at least `fileurl`;
 * a copy stored for a later upload carries `offline` true.
 */
export interface CoreWSFileData {
  filename?: string;
  /** The folder of the file in its file area, "/" for the top. */
  filepath?: string;
  /** Bytes. */
  filesize?: number;
  fileurl: string;
  /** Seconds. */
  timecreated?: number;
  /** Seconds. */
  timemodified?: number;
  mimetype?: string;
  isexternalfile?: number;
  offline?: boolean;
}
