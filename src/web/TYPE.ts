/** Kinds of page the web container shows. */
export enum TYPE {
  Xfilm = 'Xfilm',
  NOR = 'NOR',
  YIZHEN = 'YIZHEN',
  ARTICLE = 'ARTICLE',
  CHECK = 'CHECK',
  CLASS_MORE = 'CLASS_MORE',
  CLASS_PAY = 'CLASS_PAY',
}
