/*
 * Draws a prescription card on the other side of the chat and passes its id to the caller when the
 * pay button is tapped. The medicines come from params, and medicinePrice builds the price text
 * for each line. The card keeps no state and does not track whether payment happened.
 */
import { SizeUtils } from '@/core/utils/SizeUtils';
import { Bubble } from '@/ui/Bubble';
import { BubbleEdges } from '@/ui/BubbleEdges';
import { Line } from '@/ui/Line';
import type { MedicineLine, PrescriptionParams } from '../customMessagePayload';
import { textForm } from '../customMessagePayload';
import { appPicture } from './appPicture';
import { MessageCellAvatar } from './MessageCellAvatar';
import styles from './cards.module.css';

/** "￥ 12.5/ 2": unit price and quantity, a missing part empty. */
export function medicinePrice(line: MedicineLine): string {
  // With price 12.5 and quantity 2 this gives "￥ 12.5/ 2"; with no price and quantity 1 it gives
  // "￥ / 1", as the separator stays in place.
  return `￥ ${textForm(line.unitPrice) ?? ''}/ ${textForm(line.quantity) ?? ''}`;
}

export interface MessagePayWidgetProps {
  params: PrescriptionParams;
  /** "去支付" hands over the prescription id (maybe missing). */
  onPay: (prescriptionId: string | undefined) => void;
}

/** A prescription waiting for payment: its medicines and "去支付", always active. */
export function MessagePayWidget({ params, onPay }: MessagePayWidgetProps) {
  const inset = SizeUtils.kpx(10);
  // A missing list counts as empty: the block of lines gets height 0, while title, divider and
  // button are still drawn.
  const medicine = params.medicine ?? [];
  // The block of lines has a fixed 20 px per medicine, so three need 60 px. For the divider, 233
  // is divided by kpx(1), and a zero there is replaced by 1 to keep the width finite.
  return (
    <div className={styles.otherCardRow} style={{ marginTop: 11, marginBottom: 11 }} data-testid="pay-card">
      <MessageCellAvatar picture={params.userIcon} defaultPicture="app_avatar_male-01" size={44} />
      <span style={{ width: 8, flex: 'none' }} />
      <Bubble nip="leftTop" padding={new BubbleEdges(inset, inset, inset, inset)}>
        <div className={styles.payTitle}>处方支付提醒</div>
        <div style={{ height: 20 * medicine.length }} data-testid="medicine-lines">
          {medicine.map((line, i) => (
            <div key={i} className={styles.medicine} style={{ width: 233 }}>
              <span className={styles.medicineName}>{textForm(line.name) ?? ''}</span>
              <span className={styles.medicinePrice}>{medicinePrice(line)}</span>
              <span className={styles.medicineGap} />
            </div>
          ))}
        </div>
        <Line width={233 / (SizeUtils.kpx(1) || 1)} marginTop={9} />
        <div className={styles.payBottom} style={{ width: 233 }}>
          <img src={appPicture('zhuyi')} alt="" />
          <span className={styles.payNote}>{' 请及时完成支付'}</span>
          <span className={styles.flex} />
          <button
            type="button"
            className={styles.payButton}
            style={{ borderRadius: 11 }}
            onClick={() => onPay(params.prescriptionId)}
          >
            去支付
          </button>
        </div>
      </Bubble>
    </div>
  );
}
