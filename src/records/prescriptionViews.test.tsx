/*
 * Renders the prescription card and the visit group card and checks their lines, the layout
 * chosen, the grid's height and the folding. Card data goes through readPrescription first, so raw
 * values such as '4' or the number 10 are read as they would be from an answer. The group card
 * keeps no state of its own, so a small wrapper holds it for the folding test.
 */
import expandedArrow from '@/assets/images/expand_normal.svg';
import foldedArrow from '@/assets/images/zhankai.svg';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { readPrescription } from './prescriptionRecords';
import { PrescriptionCard, VisitGroupCard } from './prescriptionViews';
import type { VisitGroup } from './prescriptionRecords';
import { expectBlanksShown } from '../../test/pageTestKit';

/**
 * A medicine as the service sends it, with the dose as a number. `head` is spread last, so it can
 * add or replace fields, mainly those a card reads from its first medicine.
 */
const herb = (yppmgg: string, head: Record<string, unknown> = {}) => ({
  yppmgg,
  gyzwmc: '水煎服',
  plzwmc: '每日一剂',
  ypdcjl: 10,
  ypjldw: 'g',
  ...head,
});

/**
 * getByTestId throws unless exactly one card is on the page, so a test renders one card through
 * this.
 */
function card(prescription: Record<string, unknown>) {
  render(<PrescriptionCard prescription={readPrescription(prescription)} />);
  return screen.getByTestId('prescription');
}

/**
 * The raw textContent keeps the two blanks after a label; the library's own text queries collapse
 * them by default.
 */
const lines = (root: HTMLElement) => [...root.querySelectorAll('span')].map((s) => s.textContent);

describe('the prescription card', () => {
  // Text and layout part ways for type 3 and for true, which reads as missing: both are called
  // herbal but drawn as rows. Only 4, as a number or a text, gets the grid.
  it.each([
    [1, '西药处方', 'rows'],
    [2, '成人药处方', 'rows'],
    [3, '草药处方', 'rows'],
    [4, '草药处方', 'herbal'],
    ['1', '西药处方', 'rows'],
    ['4', '草药处方', 'herbal'],
    [true, '草药处方', 'rows'],
  ])('type %j reads "%s" with its medicines as %s', (brcflx, text, layout) => {
    const root = card({ brcflx, medicineVOS: [herb('金银花')] });
    expect(lines(root)).toContain(`处方类型:  ${text}`);
    expect(within(root).queryByTestId('herbal-grid') !== null).toBe(layout === 'herbal');
    expect(within(root).queryAllByTestId('medicine-row')).toHaveLength(layout === 'rows' ? 1 : 0);
  });

  it('a herbal prescription of three medicines: a grid 112.5 high, then its four lines from the first medicine', () => {
    const root = card({
      brcflx: 4,
      cfjlid: 77,
      medicineVOS: [herb('金银花', { brcfts: '7', sfdjpb: false }), herb('连翘'), herb('桔梗')],
    });
    const grid = within(root).getByTestId('herbal-grid');
    // (3 / 2 + 1) * 45 = 112.5: an odd count is not rounded up to a full row.
    expect(grid.style.height).toBe('112.5px');
    expect(within(grid).getAllByTestId('herbal-cell')).toHaveLength(3);
    // Checks that these lines are present, whatever their order and whatever else the card shows.
    expect(lines(root)).toEqual(
      expect.arrayContaining([
        '处方单号:  77',
        '帖数:  7帖',
        '代煎:  否',
        '用法用量:  水煎服。每日一剂，每次10g。',
        '医嘱:  无',
        '临床诊断:  无',
      ]),
    );
  });

  it('a medicine without instructions or quantity reads "无" and "X盒"; a first medicine without a department', () => {
    const root = card({ brcflx: 1, medicineVOS: [{ yppmgg: '阿莫西林', zzzgxm: '赵医生', sfdjpb: true }] });
    // The bare "无" is the instructions' own text; the missing diagnosis also reads "无", but joined
    // to its label. The absent department leaves nothing before the slash.
    expect(lines(root)).toEqual(expect.arrayContaining(['X盒', '无', '科室/医生:  /赵医生']));
    expectBlanksShown(root, '注意事项:  ');
  });

  it('without medicines the head labels stand alone and the herbal block says only "否"', () => {
    const root = card({ brcflx: 4, medicineVOS: [] });
    // The diagnosis and instructions stay empty here, not "无": that word stands for a first
    // medicine lacking the field, and there is no first medicine.
    expect(lines(root)).toEqual(
      expect.arrayContaining(['科室/医生:  ', '临床诊断:  ', '帖数:  ', '代煎:  否', '医嘱:  ']),
    );
    // (0 / 2 + 1) * 45 = 45, so an empty grid still takes up one row.
    expect(within(root).getByTestId('herbal-grid').style.height).toBe('45px');
  });
});

describe('the visit group card', () => {
  function Group({ group }: { group: VisitGroup }) {
    const [expanded, setExpanded] = useState(false);
    return <VisitGroupCard group={group} expanded={expanded} onToggle={() => setExpanded((e) => !e)} />;
  }

  it('starts folded; a tap on the header unfolds it and swaps the arrow, a second folds it', () => {
    const group = {
      date: '2026-03-10',
      resultMedicineVOS: [readPrescription({ brcflx: 1, medicineVOS: [] })],
    };
    render(<Group group={group} />);
    // The button's name is the hospital and the date run together; the arrow's empty alt adds
    // nothing to it. The brackets are escaped because they belong to the name.
    const head = screen.getByRole('button', { name: /砚溪\(杭州\)医院2026-03-10/ });
    // A function, so that each check reads the current src after a click.
    const arrow = () => head.querySelector('img')!.getAttribute('src');
    expect(head.getAttribute('aria-expanded')).toBe('false');
    expect(arrow()).toBe(foldedArrow);
    // Folded prescriptions are absent from the page, not merely hidden.
    expect(screen.queryByTestId('prescription')).toBeNull();
    fireEvent.click(head);
    expect(arrow()).toBe(expandedArrow);
    expect(screen.getAllByTestId('prescription')).toHaveLength(1);
    fireEvent.click(head);
    expect(arrow()).toBe(foldedArrow);
    expect(screen.queryByTestId('prescription')).toBeNull();
  });
});
