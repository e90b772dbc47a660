/** How the consultation request form was entered. */
export enum OnLineType {
  TEXT = 'TEXT',
  /** The free clinic. */
  YIZHEN = 'YIZHEN',
  check = 'check',
}
