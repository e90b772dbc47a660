/** How the report query was opened. */
export enum ReportsType {
  Index = 'Index',
  Health = 'Health',
  CHECK = 'CHECK',
  TEST = 'TEST',
  RECENT = 'RECENT',
}
