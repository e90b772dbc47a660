/**
 * The department icons of the consultation tab, by the department's name as a
 * whole text. Two names share "other" and two share "yiji"; a name outside the
 * table has no icon. The icon names are the symbols of `departments.svg`.
 */
const DEPARTMENT_ICONS: Readonly<Record<string, string>> = {
  内科: 'neike',
  外科: 'waike',
  耳鼻喉科: 'erbi',
  感染科: 'ganran',
  妇产科: 'fuchan',
  肿瘤内科: 'zhongliu',
  口腔科: 'kouqiang',
  皮肤科: 'pifu',
  眼科: 'yanke',
  精神卫生科: 'jingshen',
  中医科: 'zhongyi',
  骨科: 'guke',
  医技科室: 'yiji',
  其他: 'other',
  医疗技术其他: 'other',
  全科医学科: 'quanke',
  胸部肿瘤科: 'xiongbu',
  超声影像科: 'yiji',
  麻醉科: 'mazui',
  急诊科: 'jizhen',
  放射科: 'fangshe',
  儿科: 'erke',
  心电图室: 'xindiantu',
  康复医学科: 'kangfuyixue',
  健康管理中心: 'guanlizhongxin',
  药事服务部: 'yaoshifuwu',
  风景诊所: 'fengjing',
  全科: 'quanke2',
  老年病科: 'laonianbingke',
  重症监护室: 'zhongzhenjianhu',
  耳鼻咽喉科: 'erbiyanheke',
};

/** The icon of a department name, or null for a name outside the table. */
export function departmentIcon(name: string | undefined): string | null {
  return name !== undefined && Object.hasOwn(DEPARTMENT_ICONS, name) ? DEPARTMENT_ICONS[name] : null;
}
