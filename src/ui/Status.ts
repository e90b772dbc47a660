/** The status of a page that loads its content. */
export const Status = {
  LOADING: 'LOADING',
  NONE: 'NONE',
  EMPTY: 'EMPTY',
  ERROR: 'ERROR',
} as const;

export type Status = (typeof Status)[keyof typeof Status];
