/*
 * Collects a text consultation request for one doctor, turns it into a service order, has it paid
 * and moves on to the chat. A tap on the pay button runs submit, which checks the form, then
 * commit, which waits for the uploads, places the order and gives a payment plan to runHandOff;
 * the zero and the paid road both end in jumpToChat. The busy ref spans that run, so an exit that
 * skips free leaves the button dead, while settledOrder outlives it and turns later taps into chat
 * openings. Because the user can leave during a wait, loading, uploading and the payment hand-off
 * all use the page handle.
 */
import { ChatPage } from '@/chat/lazyChatPage';
import { Suspense, useContext, useEffect, useRef, useState, type MouseEvent } from 'react';
import addPicture from '@/assets/images/add_jiuzhenka.svg';
import enterPicture from '@/assets/images/ic_enter.svg';
import selectNo from '@/assets/images/select_no.svg';
import selectYes from '@/assets/images/select_yes.svg';
import uploadPicture from '@/assets/images/uploadPic.svg';
import { failureText } from '@/core/http/failureText';
import { PermissionUtil } from '@/core/utils/PermissionUtil';
import { pageHandle } from '@/navigation/pageHandle';
import { PageRouteContext } from '@/navigation/PageRouteContext';
import { RouteHelper } from '@/navigation/RouteHelper';
import { AddNewPatient } from '@/patients/AddNewPatient';
import { AuthenticationPage } from '@/patients/AuthenticationPage';
import { CardList } from '@/patients/CardList';
import { hasResult } from '@/patients/hasResult';
import { PatientManageViewModel } from '@/patients/PatientManageViewModel';
import { isVerified, type PatientCard, type PatientRecord } from '@/patients/patientRecords';
import { BottomSheet } from '@/ui/BottomSheet';
import { FullBasePage } from '@/ui/FullBasePage';
import { Line } from '@/ui/Line';
import { MText } from '@/ui/MText';
import { Toast } from '@/ui/Toast';
import { holdTopPageOverlay, usePageOverlay } from '@/ui/usePageOverlay';
import type { DoctorRecord } from './consultRecords';
import { OnLineType } from './OnLineType';
import { PAID_WAIT_MS, runHandOff, waitWhileOpen, type ClosablePage } from './paymentHandOff';
import { teletextPayment } from './paymentOrders';
import { PictureTiles, sheetPanelClass, sheetRowClass, usePictureUploads } from './PictureUploads';
import { QuestionViewModel } from './QuestionViewModel';
import {
  amountText,
  consultationAmount,
  DESCRIPTION_LIMIT,
  FIRST_VISIT,
  FOLLOW_UP,
  HISTORY_LIMIT,
  NO_CARD_TEXT,
  PATIENT_ROWS,
  PICTURE_LIMIT,
  seekAdviceRefusal,
  textServiceOrder,
  UPLOAD_FAILED_TEXT,
  type ServiceKind,
} from './seekAdviceForm';
import form from './requestForm.module.css';
import styles from './SeekAdvicePage.module.css';

/** The wait between the start of the IM conversation and the chat page. */
export const CHAT_WAIT_MS = 1500;

export interface SeekAdvicePageProps {
  /** The consultation's price as text. */
  price: string;
  /** The doctor record, a map read by key (shared with the opener). */
  doctor: Record<string, unknown>;
  /**
   * Enters both the amount and the order body; with YIZHEN the amount row also shows the plain
   * price struck through beside the amount due.
   */
  type: OnLineType;
}

/** A patient row's mark lives on the patient map itself, as the opener's list shares it. */
type MarkedPatient = PatientRecord & { isSelect?: boolean };

/**
 * The hint appears as a toast at the tapped point on each tap, even when that kind is already
 * chosen.
 */
const SERVICE_KINDS: Array<{ kind: ServiceKind; label: string; hint: string }> = [
  { kind: FIRST_VISIT, label: '在线咨询', hint: '暂不支持开药!' },
  { kind: FOLLOW_UP, label: '在线复诊', hint: '砚溪(杭州)医院已认证用户支持开药!' },
];

/**
 * The request form of a text consultation with one doctor: service type,
 * patient (and card for a follow-up visit), description, history and up to
 * nine pictures. "支付并激活服务" places the service order, pays it and opens
 * the chat; one tap places one order.
 */
export function SeekAdvicePage({ price, doctor: doctorMap, type }: SeekAdvicePageProps) {
  const pageOverlay = usePageOverlay();
  // A cast with no check at run time; the fields of DoctorRecord are optional, so code that reads
  // them has to cope with missing keys.
  const doctor = doctorMap as DoctorRecord;
  const route = useContext(PageRouteContext);
  // The initialiser runs on the first render and the same handle is kept, so a callback that fires
  // after a long wait asks the handle its starter used.
  const [page] = useState<ClosablePage>(() => pageHandle(route));
  const [kind, setKind] = useState<ServiceKind>(FIRST_VISIT);
  const [patients, setPatients] = useState<MarkedPatient[]>([]);
  // The same object as the ticked row in patients, or null when no row is ticked. takePatients,
  // chooseKind and toggle change the mark and this state together.
  const [patient, setPatient] = useState<MarkedPatient | null>(null);
  const [card, setCard] = useState<PatientCard | null>(null);
  // Moves together with card: NO_CARD_TEXT goes with a null card, a card number with a chosen one.
  // The card row compares against NO_CARD_TEXT to pick the placeholder style, so clearing a card
  // takes both resets.
  const [cardText, setCardText] = useState(NO_CARD_TEXT);
  const [description, setDescription] = useState('');
  const [history, setHistory] = useState('');
  const [hideDescribe, setHideDescribe] = useState(true);
  // Marks and added cards are written onto the patient maps in place, which React does not notice;
  // raising this counter forces the render that shows them.
  const [, redraw] = useState(0);
  // A ref rather than state, because a second tap before the next render would still read the old
  // state value, whereas a ref changes at once.
  const busy = useRef(false);
  const free = () => (busy.current = false);
  /** The order whose payment went through (or needed none): the button then only opens its chat. */
  const settledOrder = useRef<{ orderId: string; road: 'free' | 'paid' } | null>(null);
  const uploads = usePictureUploads({
    limit: PICTURE_LIMIT,
    fileName: (id) => `consult-${id}.jpg`,
    isOpen: page.isOpen,
  });
  const latestLoad = useRef(0);

  // Starts each new list with no choice: the maps can still carry a mark from earlier use, and a
  // marked row without a matching patient state would look chosen while submit sees null.
  const takePatients = (list: PatientRecord[]) => {
    const marked = list as MarkedPatient[];
    marked.forEach((p) => (p.isSelect = false));
    setPatients(marked);
    setPatient(null);
    setCard(null);
    setCardText(NO_CARD_TEXT);
  };

  /** Loads the patients; only the latest load may change the rows, and none once the page has closed. */
  const loadPatients = (overlay: boolean) => {
    // Numbers the loads so that a late reply can be recognised. If load 1 is still running when a
    // change of kind starts load 2, the reply to load 1 finds 1 !== 2 and is dropped, whichever
    // order the two arrive in.
    const load = ++latestLoad.current;
    const release = overlay ? pageOverlay.hold() : () => {};
    // The overlay is released before the reply is judged, so an outdated load also lets go of its
    // own hold. A failed load only releases and leaves the present rows standing.
    PatientManageViewModel.instance.getContacts().then((list) => {
      release();
      if (load !== latestLoad.current || !page.isOpen() || !list) return;
      takePatients(list);
    }, release);
  };

  useEffect(() => {
    // Asked for alongside the patient load, not before it: a refusal brings up a toast, but the
    // form stays usable.
    void PermissionUtil.requestGalleryPermission().then((status) => {
      if (status !== 'granted' && page.isOpen()) Toast.toast('请先获取相应权限');
    });
    loadPatients(true);
    // Set-up runs once, when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const chooseKind = (event: MouseEvent, next: ServiceKind, hint: string) => {
    Toast.toastAttach({ x: event.clientX, y: event.clientY }, hint);
    if (next === kind || !page.isOpen()) return;
    // The old rows stay on screen until the reload answers, and for good if it fails, so their
    // marks are cleared here instead of waiting for takePatients.
    patients.forEach((p) => (p.isSelect = false));
    setPatient(null);
    setCard(null);
    setCardText(NO_CARD_TEXT);
    setKind(next);
    loadPatients(false);
  };

  // Keeps at most one row ticked, and a second tap on the ticked row unticks it. The card is
  // dropped either way, because it was picked from one patient's cards and must not go out with
  // another's.
  const toggle = (tapped: MarkedPatient) => {
    setCard(null);
    setCardText(NO_CARD_TEXT);
    // Read before the loop clears the marks; read afterwards, it would be true each time and a
    // ticked row could no longer be unticked.
    const marked = !tapped.isSelect;
    patients.forEach((p) => (p.isSelect = false));
    tapped.isSelect = marked;
    setPatient(marked ? tapped : null);
    redraw((n) => n + 1);
  };

  const verify = async (tapped: MarkedPatient) => {
    const result = await RouteHelper.pushWidget(<AuthenticationPage patient={tapped} />);
    // The reload fetches the new verified state, and through takePatients it also clears the
    // present choice of patient and card.
    if (hasResult(result)) loadPatients(true);
  };

  const addPatient = async () => {
    const result = await RouteHelper.pushWidget(<AddNewPatient isDefault={patients.length === 0} />);
    if (hasResult(result)) loadPatients(true);
  };

  const chooseCard = async () => {
    if (!patient) {
      Toast.toast('请先选择就诊人!');
      return;
    }
    // Holds on to the patient the sheet was opened for, so that a card added after the waits lands
    // on that patient's map.
    const chosen = patient;
    const picked = await BottomSheet.show<PatientCard | 'add'>(
      (close) => (
        <div className={styles.cardSheet} role="menu">
          <button type="button" role="menuitem" className={styles.addCard} onClick={() => close('add')}>
            添加就诊卡
          </button>
          {(chosen.cards ?? []).map((c, i) => (
            <div key={`${c.cardNo}-${i}`}>
              <button type="button" role="menuitem" className={sheetRowClass} onClick={() => close(c)}>
                {c.cardNo}
              </button>
              <Line />
            </div>
          ))}
          <button type="button" role="menuitem" className={sheetRowClass} onClick={() => close(null)}>
            取消
          </button>
        </div>
      ),
      { bodyClassName: sheetPanelClass },
    );
    // A newly bound card joins the patient's list but is not chosen; the user opens the sheet
    // again to pick it. Closing the sheet with null matches neither branch and keeps the earlier
    // card.
    if (picked === 'add') {
      const bound = await RouteHelper.pushWidget<PatientCard>(<CardList patient={chosen} />);
      // The pushed page may close without a card, so the result is tested for cardNo before it is
      // added to the list.
      if (bound && typeof bound === 'object' && 'cardNo' in bound) {
        chosen.cards = [...(chosen.cards ?? []), bound];
        redraw((n) => n + 1);
      }
    } else if (picked) {
      setCard(picked);
      setCardText(picked.cardNo);
    }
  };

  const onDescription = (value: string) => {
    // Cuts the text in code as well as through maxLength, so the state cannot exceed the limit
    // whatever the change event delivers. The toast below comes up on reaching the limit, not only
    // on passing it.
    const text = value.slice(0, DESCRIPTION_LIMIT);
    setDescription(text);
    if (text.length >= DESCRIPTION_LIMIT) Toast.toast(`最多输入${DESCRIPTION_LIMIT}字哦!`);
  };

  /** Closes the pages above the one `below` pages under this form (1: the opener). */
  const closeDownTo = (below: number) => {
    if (!route) return;
    // The position is looked up when the chat closes, since the stack may have changed since the
    // form opened. A form that is gone gives -1 and nothing is popped.
    const formAt = route.navigator.openPages.findIndex((p) => p.key === route.key);
    if (formAt < 0) return;
    // With the form at index 3, below = 1 accepts index 2 and lower, which uncovers the opener;
    // below = 2 accepts index 1 and lower, which closes the opener too.
    route.navigator.popUntil((_page, index) => index <= formAt - below);
  };

  /** Opens the chat once the IM conversation is ready; closing it closes the two pages beneath. */
  const jumpToChat = (orderId: string, road: 'free' | 'paid', done: () => void) => {
    // The waits are the top page's: the payment page's while it is open.
    const paidWait = holdTopPageOverlay();
    // Two waits follow one another, each with its own overlay hold. Both callbacks of a wait
    // release that hold, and the ways out call done, so the button works again if the chat does
    // not open.
    waitWhileOpen(
      page,
      PAID_WAIT_MS,
      async () => {
        paidWait();
        Toast.toast('发起成功!');
        try {
          const detail = await QuestionViewModel.instance.getOrderDetail(orderId);
          // The user may have left while the order detail was fetched; starting a conversation
          // would then serve no page. The same question is asked again once startChat has
          // answered.
          if (!page.isOpen()) return done();
          const started = await NimBridgeLoader().then((m) =>
            m.NimBridge.instance.startChat(String(detail.doctorId ?? '')),
          );
          if (!started || !page.isOpen()) return done();
        } catch (error) {
          if (page.isOpen()) Toast.toast(failureText(error));
          return done();
        }
        // A fresh hold is taken because the top page may have changed since the first one.
        const chatWait = holdTopPageOverlay();
        waitWhileOpen(
          page,
          CHAT_WAIT_MS,
          () => {
            chatWait();
            // The button is freed as the chat opens, yet settledOrder stays set, so a tap on a
            // form still open leads back to this chat and places nothing new.
            done();
            void RouteHelper.pushWidget(
              <Suspense fallback={null}>
                <ChatPage orderId={orderId} />
              </Suspense>,
            ).then(() => closeDownTo(road === 'free' ? 2 : 1));
          },
          () => {
            chatWait();
            done();
          },
        );
      },
      () => {
        paidWait();
        done();
      },
    );
  };

  const commit = async (chosen: MarkedPatient): Promise<void> => {
    // Waits for the pictures still uploading; a failed one stops the order.
    const picsKey = await uploads.keys();
    if (!page.isOpen()) return void free();
    // An empty list is truthy in JavaScript, so a request without pictures passes; only a missing
    // result stops here.
    if (!picsKey) {
      Toast.toast(UPLOAD_FAILED_TEXT);
      return void free();
    }
    // Worked out once and used for both payment plans, so the amount tested before the order is
    // the amount paid after it.
    const amount = consultationAmount(type, price, doctor);
    // An amount that is not a number could not be paid: no order is placed for it.
    if (!teletextPayment({ amount, patient: chosen, orderId: '', doctor })) {
      Toast.toast('服务异常');
      return void free();
    }
    let orderId: string;
    try {
      const reply = await QuestionViewModel.instance.order(
        textServiceOrder({
          type,
          doctor,
          kind,
          patient: chosen,
          card,
          cardText,
          description,
          history,
          picsKey,
          now: new Date(),
        }),
      );
      orderId = reply.orderId;
    } catch (error) {
      // No order id was received, so settledOrder stays null and the next tap goes through the
      // whole form check and order again.
      if (page.isOpen()) Toast.toast(failureText(error));
      return void free();
    }
    // The assertion leans on the earlier call, which gave a plan for the same amount, patient and
    // doctor; only the order id differs.
    const plan = teletextPayment({ amount, patient: chosen, orderId, doctor })!;
    // Tells onClosed whether the payment page closed after success. In that case jumpToChat still
    // holds the button and frees it itself; freeing it early would let a tap start a second chat
    // opening.
    let paid = false;
    const outcome = await runHandOff(plan, {
      caller: page,
      // Nothing to pay: the order counts as settled at once. The road is stored because closing
      // the chat later pops one page more for 'free' than for 'paid'.
      onZero: () => {
        settledOrder.current = { orderId, road: 'free' };
        jumpToChat(orderId, 'free', free);
      },
      onPaid: () => {
        paid = true;
        // Recorded before the chat is tried, so that a failure in the chat opening cannot send the
        // next tap back to ordering and paying.
        settledOrder.current = { orderId, road: 'paid' };
        jumpToChat(orderId, 'paid', free);
      },
      onClosed: () => {
        if (!paid) free();
      },
    });
    // The payment page is open: the form may be used again once it closes unpaid.
    if (outcome !== 'page' && outcome !== 'zero') free();
  };

  const submit = () => {
    // Taps during a run are ignored without a message. The settled order is looked at next, ahead
    // of the form check, so later edits to the form cannot block the way to a paid chat.
    if (busy.current) return;
    const settled = settledOrder.current;
    if (settled) {
      // Paid already: a failed chat opening is tried again, never the order or the payment.
      busy.current = true;
      jumpToChat(settled.orderId, settled.road, free);
      return;
    }
    const refusal = seekAdviceRefusal({ kind, patient, card, cardText, description, history });
    if (refusal) {
      Toast.toast(refusal);
      return;
    }
    // Set before commit starts, since commit gives up control at its first await and another tap
    // could come in there. The assertion on patient below relies on seekAdviceRefusal having
    // turned away a missing one.
    busy.current = true;
    // Up through the upload wait, the order and the payment's start; it goes with the page.
    void pageOverlay.during(commit(patient!));
  };

  // Rows past PATIENT_ROWS are not drawn, and the add button disappears once the list reaches that
  // length.
  const shownPatients = patients.slice(0, PATIENT_ROWS);
  return (
    <FullBasePage title="问诊" backgroundColor="#ffffff">
      <div className={form.list}>
        <div className={styles.row}>
          <MText text="*服务类型" className={form.label} />
          <div className={styles.kinds}>
            {SERVICE_KINDS.map(({ kind: k, label, hint }) => (
              <button
                key={k}
                type="button"
                aria-pressed={kind === k}
                className={`${styles.kind} ${kind === k ? (k === FIRST_VISIT ? styles.first : styles.followUp) : ''}`}
                onClick={(e) => chooseKind(e, k, hint)}
              >
                {label}
              </button>
            ))}
          </div>
        </div>
        <div className={styles.band} />
        <div className={styles.row}>
          <MText text="*选择就诊人" className={form.label} />
          {patients.length < PATIENT_ROWS && (
            <button
              type="button"
              className={styles.add}
              aria-label="添加就诊人"
              onClick={() => void addPatient()}
            >
              <img src={addPicture} alt="" />
            </button>
          )}
        </div>
        {shownPatients.map((p) => {
          // Decides what the row offers: in a follow-up visit an unverified patient gets the
          // verify button in place of the checkbox and so cannot be ticked, while a first visit
          // lets both sorts be chosen.
          const verified = isVerified(p);
          return (
            <div key={p.id} data-testid="patient-row">
              <Line />
              <div className={styles.patient} onClick={() => redraw((n) => n + 1)}>
                <MText text={p.realName ?? ''} className={styles.name} />
                <span className={verified ? styles.verified : styles.unverified}>
                  {verified ? '已认证' : '未认证'}
                </span>
                <span className={styles.grow} />
                {kind === FOLLOW_UP && !verified ? (
                  <button type="button" className={styles.verify} onClick={() => void verify(p)}>
                    去认证
                  </button>
                ) : (
                  <button
                    type="button"
                    className={styles.mark}
                    role="checkbox"
                    aria-checked={p.isSelect === true}
                    aria-label={`选择${p.realName ?? ''}`}
                    onClick={() => toggle(p)}
                  >
                    <img src={p.isSelect ? selectYes : selectNo} alt="" />
                  </button>
                )}
              </div>
            </div>
          );
        })}
        {kind === FOLLOW_UP && (
          <>
            <div className={styles.band} />
            <button type="button" className={styles.row} onClick={() => void chooseCard()}>
              <MText text="选择就诊卡" className={form.label} />
              <MText
                text={cardText}
                className={`${form.value} ${cardText === NO_CARD_TEXT ? form.placeholder : ''}`}
              />
              <img src={enterPicture} alt="" className={form.arrow} />
            </button>
          </>
        )}
        <div className={styles.band} />
        <div className={styles.head}>
          <MText text="*病情描述" className={form.label} />
          <button type="button" className={styles.how} onClick={() => setHideDescribe((h) => !h)}>
            如何描述?
          </button>
          <span className={styles.grow} />
          <MText text={`${description.length}/${DESCRIPTION_LIMIT}`} className={form.counter} />
        </div>
        {!hideDescribe && (
          <div className={styles.guide} data-testid="describe-guide">
            <p>
              请描述疾病名称或者症状，患病时间，做过什么检查，用药情况，目前病情是加重还是缓解，想要获得医生什么帮助?描述越详细，医生回复质量越高。
            </p>
            <p>
              [例]女儿三岁，上周一感冒咳嗽流鼻涕，医院检查说是支原体感染(报告单见照片)，阿奇颗粒吃了三天有好转，但隔了两天又开始咳嗽流鼻涕，请问医生接下来该如何治疗?
            </p>
          </div>
        )}
        <textarea
          className={`${styles.text} ${styles.description}`}
          aria-label="病情描述"
          placeholder="为了更好的获得医生帮助，请尽可能详细描述病情。（复诊患者建议输入上次诊断）"
          rows={5}
          maxLength={DESCRIPTION_LIMIT}
          value={description}
          onChange={(e) => onDescription(e.target.value)}
        />
        <Line />
        <div className={styles.head}>
          <MText text="*病史" className={form.label} />
          <span className={styles.grow} />
          <MText text={`${history.length}/${HISTORY_LIMIT}`} className={form.counter} />
        </div>
        <textarea
          className={`${styles.text} ${styles.history}`}
          aria-label="病史"
          placeholder="向医生描述病史作为参考"
          rows={5}
          maxLength={HISTORY_LIMIT}
          value={history}
          onChange={(e) => setHistory(e.target.value.slice(0, HISTORY_LIMIT))}
        />
        <div className={styles.band} />
        <button type="button" className={styles.upload} onClick={() => void uploads.add()}>
          <img src={uploadPicture} alt="" />
          <span>
            <MText text="上传检查报告或患处照片（最多9张）" className={styles.uploadTitle} />
            <MText text="照片仅自己和医生可见" className={styles.uploadHint} />
          </span>
        </button>
        <div className={styles.pictures}>
          <PictureTiles
            pictures={uploads.pictures}
            onTap={(entry) => void uploads.tap(entry)}
            testId="consult-picture"
          />
        </div>
        <div className={styles.band} />
        <div className={styles.row}>
          <MText text="订单金额" className={form.label} />
          <span className={styles.grow} />
          {type === OnLineType.YIZHEN && <s className={styles.struck}>{`￥${price}`}</s>}
          <span className={styles.amount} data-testid="amount">{`￥${amountText(type, price, doctor)}`}</span>
        </div>
        <div className={styles.payArea}>
          <button type="button" className={form.pay} onClick={submit}>
            支付并激活服务
          </button>
        </div>
      </div>
    </FullBasePage>
  );
}

/** The IM bridge, loaded with the chat code rather than with the form. */
const NimBridgeLoader = () => import('@/chat/nim/NimBridge');
