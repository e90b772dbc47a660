/** The tags the app's screens fire and listen for. */
export type MsgTag =
  'message' | 'updateUserInfo' | 'videostart' | 'videoend' | 'changePatientReports' | 'refreshSchedlPage';

/** A message on the event bus; only "videostart" and "changePatientReports" carry data. */
export class Msg {
  constructor(
    public tag: MsgTag | (string & {}),
    public data: Record<string, unknown> | null = null,
  ) {}
}
