/** One published version of the app; the first entry of the list is the newest. */
export interface VersionEntry {
  androidVersion?: string;
  iosVersion?: string;
  isMust?: boolean;
  content?: string;
}

/** The "data" of the installer check: where the Android installer can be downloaded. */
export interface InstallerCheckData {
  downloadURL?: unknown;
  [key: string]: unknown;
}

/**
 * One row of the doctor search, handed on as the back end sent it; the
 * booking flow reads its keys.
 */
export type SearchDoctorRow = Record<string, unknown>;
