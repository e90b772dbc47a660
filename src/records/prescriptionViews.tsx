/*
 * Draws prescriptions from the outside in: a visit's header opens a list, the list makes one card
 * per prescription, and a card lays out its medicines as rows or as a herbal grid with closing
 * lines. Texts, labels and the grid's height come from the functions of prescriptionText; the
 * components here only place them. None of them holds state, so whether a visit is open is up to
 * the caller.
 */
import expandedArrow from '@/assets/images/expand_normal.svg';
import foldedArrow from '@/assets/images/zhankai.svg';
import { Line } from '@/ui/Line';
import { MText } from '@/ui/MText';
import type { Medicine, Prescription, VisitGroup } from './prescriptionRecords';
import {
  HOSPITAL_NAME,
  doseText,
  headLines,
  herbalGridHeight,
  herbalLines,
  instructionsText,
  prescriptionType,
  quantityText,
  usageLine,
} from './prescriptionText';
import styles from './prescriptionViews.module.css';

/**
 * Label and value are joined into one text, so the label's trailing blanks separate them. With an
 * empty value the line remains and shows the label alone.
 */
function InfoLine({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.infoLine}>
      <MText text={label + value} />
    </div>
  );
}

/** One medicine: name and quantity, the usage line and the instructions. */
export function MedicineRow({ medicine }: { medicine: Medicine }) {
  // Missing fields leave gaps but never remove a line: a medicine without way, frequency and dose
  // still reads "。，每次。" after its label, and a missing name is an empty text beside the quantity.
  return (
    <div className={styles.medicine} data-testid="medicine-row">
      <div className={styles.medicineHead}>
        <MText text={medicine.yppmgg ?? ''} maxLines={1} overflow="ellipsis" className={styles.drug} />
        <MText text={quantityText(medicine)} className={styles.quantity} />
      </div>
      <div className={styles.usage}>
        <MText text={'用法用量:  ' + usageLine(medicine)} />
      </div>
      <div className={styles.notes}>
        <MText text="注意事项:  " softWrap={false} className={styles.notesLabel} />
        <MText text={instructionsText(medicine)} className={styles.notesText} />
      </div>
    </div>
  );
}

/** The medicines of a herbal prescription, two to a row, in a grid of fixed height. */
export function HerbalGrid({ medicines }: { medicines: Medicine[] }) {
  // The height follows the count: four medicines give (4 / 2 + 1) * 45 = 135px. A cell shows just
  // name and dose, as the usage is printed once below the grid from the first medicine. Cells are
  // keyed by position because the same herb may be listed twice.
  return (
    <div
      className={styles.grid}
      style={{ height: `${herbalGridHeight(medicines.length)}px` }}
      data-testid="herbal-grid"
    >
      {medicines.map((m, i) => (
        <div key={i} className={styles.cell} data-testid="herbal-cell">
          <MText text={m.yppmgg ?? ''} maxLines={1} overflow="ellipsis" className={styles.cellName} />
          <MText text={doseText(m)} maxLines={1} overflow="ellipsis" className={styles.cellDose} />
        </div>
      ))}
    </div>
  );
}

/** One prescription: its head lines, "Rp", then its medicines as rows or as the herbal block. */
export function PrescriptionCard({ prescription }: { prescription: Prescription }) {
  // The layout decides, not the type's text: type 3 is titled "草药处方" yet goes to the rows, and so
  // gets no herbal lines for doses or decoction. The head and herbal lines use their labels as
  // keys, so labels must stay distinct within each of the two lists.
  const herbal = prescriptionType(prescription.brcflx).layout === 'herbal';
  return (
    <section className={styles.prescription} data-testid="prescription">
      <Line />
      {headLines(prescription).map(([label, value]) => (
        <InfoLine key={label} label={label} value={value} />
      ))}
      <MText text="Rp" className={styles.rp} />
      {herbal ? (
        <>
          <HerbalGrid medicines={prescription.medicineVOS} />
          {herbalLines(prescription).map(([label, value]) => (
            <InfoLine key={label} label={label} value={value} />
          ))}
        </>
      ) : (
        prescription.medicineVOS.map((m, i) => <MedicineRow key={i} medicine={m} />)
      )}
    </section>
  );
}

/** The prescriptions of a list, one card each, in order. */
export function PrescriptionList({ prescriptions }: { prescriptions: Prescription[] }) {
  // Keyed by position because cfjlid may be missing. The cards hold no state that could end up
  // with the wrong prescription, and an empty list draws nothing.
  return (
    <>
      {prescriptions.map((p, i) => (
        <PrescriptionCard key={i} prescription={p} />
      ))}
    </>
  );
}

/** A visit of the history: the header folds its prescriptions open and shut. */
export function VisitGroupCard({
  group,
  expanded,
  onToggle,
}: {
  group: VisitGroup;
  expanded: boolean;
  /**
   * Runs on each tap of the header; nothing opens or closes until the caller passes the changed
   * `expanded`.
   */
  onToggle: () => void;
}) {
  // The arrow, aria-expanded and the list all follow the one flag, so they cannot disagree.
  // Folding removes the cards from the page, and a visit without a date keeps its header with that
  // text empty.
  return (
    <section className={styles.group} data-testid="visit-group">
      <button type="button" className={styles.groupHead} aria-expanded={expanded} onClick={onToggle}>
        <MText text={HOSPITAL_NAME} className={styles.hospital} />
        <MText text={group.date ?? ''} className={styles.date} />
        <img src={expanded ? expandedArrow : foldedArrow} alt="" className={styles.arrow} />
      </button>
      {expanded && <PrescriptionList prescriptions={group.resultMedicineVOS} />}
    </section>
  );
}
