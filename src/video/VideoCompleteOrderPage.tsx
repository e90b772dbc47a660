/*
 * Shows a video order once its time is fixed and leads the patient into the call. The detail is
 * loaded by the order id from the props, and one derived value, `detail`, decides the rest: while
 * it is undefined the list has no content and the button does nothing. Once it is there, the
 * doctor card, the rows and the room number are all read from it through one small text helper.
 * The rules and the steps are constants whose lines are joined with line breaks, so that a single
 * text element can show each of them.
 */
import type { ServiceDetail } from '@/consult/consultRecords';
import { StringRegUtils } from '@/core/utils/StringRegUtils';
import { FullBasePage } from '@/ui/FullBasePage';
import { Line } from '@/ui/Line';
import { kpx } from '@/ui/kpx';
import { MText } from '@/ui/MText';
import { QuestionViewModel } from '@/consult/QuestionViewModel';
import { RefreshList } from '@/ui/RefreshList';
import { Status } from '@/ui/Status';
import { useLoadStatus } from '@/ui/useLoadStatus';
import { DoctorPicture } from './DoctorPicture';
import { jumpInVideoRoom } from './jumpInVideoRoom';
import { VideoProgressHead } from './VideoProgressHead';
import styles from './VideoCompleteOrderPage.module.css';

/** The consultation rules, as the hospital words them. */
export const VIDEO_RULES = [
  '1.您需要填写自己的就诊资料，并付费;',
  '2.我们会尽快为您安排专家、视频咨询时间',
  '3.如果无法成功咨询，我们为您退款，您也可以主动',
  '申请退款；',
  '4.咨询时常不超过15分钟，医生的回复仅为建议，具',
  '体诊疗需前往医院进行；',
  '5.视频咨询结束后，24小时线内若有疑问可对医生进行线上咨询。',
].join('\n');

/** The steps from the text message to the call. */
export const VIDEO_FLOW = [
  '1.就诊开始前半个小时，您将收到候诊短信;',
  '2.打开app，进入我的医生-候诊间-输入房间号后开始就诊。',
].join('\n');

type TextMap = Record<string, unknown>;

/**
 * A value that is not an object, such as an absent `doctor`, becomes null before the lookup. Both
 * checks are needed, because `typeof null` is 'object' too.
 */
const text = (map: unknown, key: string) =>
  StringRegUtils.safeGetMap(typeof map === 'object' && map !== null ? (map as TextMap) : null, key);

/**
 * The name and the fee come from the order detail itself; the picture, the hospital and the
 * department come from its nested `doctor`.
 */
function DoctorCard({ detail }: { detail: ServiceDetail }) {
  const doctor = detail.doctor;
  return (
    <div className={styles.doctor} data-testid="doctor-card">
      <DoctorPicture address={text(doctor, 'doctorProfile')} className={styles.avatar} />
      <div className={styles.doctorText}>
        <div className={styles.nameLine}>
          <MText text={text(detail, 'doctorName')} className={styles.name} />
          <MText text={`名医视频 ¥${text(detail, 'serviceFee')}`} className={styles.badge} />
        </div>
        <MText
          text={`${text(doctor, 'hospitalName')} | ${text(doctor, 'departmentName')}`}
          className={styles.hospital}
        />
      </div>
    </div>
  );
}

function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.row}>
      <MText text={label} className={styles.rowLabel} />
      <MText text={value} className={styles.rowValue} />
    </div>
  );
}

export interface VideoCompleteOrderPageProps {
  orderId?: string;
}

/**
 * The waiting page of a video order whose time the doctor has confirmed: the
 * doctor, the room and the time, the rules, and "进入诊间", which enters the
 * call room of the loaded order.
 */
export function VideoCompleteOrderPage({ orderId = '' }: VideoCompleteOrderPageProps) {
  const load = useLoadStatus(() => QuestionViewModel.instance.getServiceDetail(orderId));
  // Data counts only in state NONE. Whatever the loader holds in another state is neither drawn
  // nor used as a room number.
  const detail = load.status === Status.NONE ? load.data : undefined;
  // The button stays inert until a detail has been loaded.
  const room = detail ? text(detail, 'orderId') : '';

  // `aria-disabled` does not stop clicks as `disabled` would, so this check is what keeps an empty
  // room number from being used. The promise is dropped with `void`, as nothing here waits for the
  // call room.
  const enter = () => {
    if (room !== '') void jumpInVideoRoom(room);
  };

  // The list takes pulls only in state ERROR. The button sits outside the list, so it stays on the
  // page whatever the load does.
  return (
    <FullBasePage title="待视频" backgroundColor="#ffffff">
      <div className={styles.page}>
        <RefreshList source={load} pull={load.status === Status.ERROR}>
          {detail && (
            <>
              <VideoProgressHead step={3} />
              <DoctorCard detail={detail} />
              <Line marginLeft={kpx(16)} marginRight={kpx(16)} />
              <Row label="房间号" value={text(detail, 'orderId')} />
              <Row label="就诊时间" value={text(detail, 'confirmTime')} />
              <div className={styles.band} />
              <div className={styles.rules}>
                <MText text="名医视频咨询规则" className={styles.rulesTitle} />
                <MText text={VIDEO_RULES} className={styles.rulesText} />
                <MText text="操作流程" className={styles.rulesTitle} />
                <MText text={VIDEO_FLOW} className={styles.rulesText} />
              </div>
            </>
          )}
        </RefreshList>
        <div className={styles.bottom}>
          <button type="button" className={styles.enter} aria-disabled={room === ''} onClick={enter}>
            进入诊间
          </button>
        </div>
      </div>
    </FullBasePage>
  );
}
