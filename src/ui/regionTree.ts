/** One division of the region data: a province (2-digit code), city (4) or county (6). */
export interface Division {
  code: string;
  name: string;
  children?: Division[];
}

/** What the region picker closes with: the three names ("" for a level it leaves out) and the deepest code. */
export interface RegionChoice {
  provinceName: string;
  cityName: string;
  countyName: string;
  code: string;
}

/** The start of a picker at no held region: Beijing. */
export const DEFAULT_REGION_CODE = '110000';

/**
 * The codes the wheels start at: province, city and county by the 2-, 4- and
 * 6-digit prefixes of `code`; at each level a code not in the data starts at
 * its first entry.
 */
export function startPath(tree: readonly Division[], code: string): string[] {
  const path: string[] = [];
  let level: readonly Division[] | undefined = tree;
  for (const digits of [2, 4, 6]) {
    if (!level || level.length === 0) break;
    const prefix = code.slice(0, digits);
    const entry: Division = level.find((d) => d.code === prefix) ?? level[0];
    path.push(entry.code);
    level = entry.children;
  }
  return path;
}

/** The names and the deepest code of the picked codes; a level without a pick gives "". */
export function choiceOf(
  tree: readonly Division[],
  picked: readonly (string | number | null)[],
): RegionChoice {
  const names: string[] = [];
  let code = '';
  let level: readonly Division[] | undefined = tree;
  for (let i = 0; i < 3; i += 1) {
    const entry: Division | undefined = level?.find((d) => d.code === picked[i]);
    names.push(entry?.name ?? '');
    if (entry) code = entry.code;
    level = entry?.children;
  }
  return { provinceName: names[0], cityName: names[1], countyName: names[2], code };
}
