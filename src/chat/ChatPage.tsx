/*
 * Runs the consultation chat of one order by joining two sources: `load` fetches detail, advice
 * state and history in turn, and the IM subscription supplies the live list. Both become rows for
 * ChatList, while the detail and the live messages decide whether the input bar shows. A text
 * accepted by the IM side waits in `sent` until the live list tells its fate; only then is the
 * doctor notified or the text put back. The page can close during any request, so asynchronous
 * results are checked against isOpen before they touch state.
 */
import { lazyPage } from '@/ui/lazyPage';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { AdviceStateMap, ServiceDetail } from '@/consult/consultRecords';
import { QuestionViewModel } from '@/consult/QuestionViewModel';
import { settings } from '@/core/config/settings';
import { failureText } from '@/core/http/failureText';
import { PermissionUtil } from '@/core/utils/PermissionUtil';
import { RouteHelper } from '@/navigation/RouteHelper';
import { usePageClosing } from '@/navigation/usePageClosing';
import { usePageOpen } from '@/navigation/usePageOpen';
import { usePageRoute } from '@/navigation/usePageRoute';
import { FilesPlatform } from '@/platform/Files';
import { isNativePlatform } from '@/platform/native';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { FullBasePage } from '@/ui/FullBasePage';
import { hideKeyboard, hideKeyboardOnBackgroundTap } from '@/ui/hideKeyboard';
import { Toast } from '@/ui/Toast';
import { usePageOverlay } from '@/ui/usePageOverlay';
import { useStartOnce } from '@/ui/useStartOnce';
import { ChatList, type ChatListHandle } from './ChatList';
import { appPicture } from './cells/appPicture';
import { MessageAdvice } from './cells/MessageAdvice';
import { MessageCell, MessageTip } from './cells/MessageCell';
import { Messagediagonsed } from './cells/Messagediagonsed';
import { MessagePatientInfo } from './cells/MessagePatientInfo';
import { MessagePayWidget } from './cells/MessagePayWidget';
import { SuggestPage } from './cells/SuggestPage';
import { HISTORY_FAILED_TEXT, historyMessages, historyWindow } from './chatHistory';
import { inputFlagAfter, messagesToItems, ratedDoctor, showsInputBar, type ChatItem } from './chatRows';
import { IndexPageModel } from './IndexPageModel';
import { MessageField, type MessageFieldHandle, type PictureSourceIndex } from './MessageField';
import { NimBridge } from './nim/NimBridge';
import type { NIMMessage } from './nim/nimModels';
import { ownMessageKeys, sentTextOutcomes, type SentText } from './sentTexts';
import { useChatReentry } from './useChatReentry';
import { useVoicePlayer } from './useVoicePlayer';
import { useVoiceRecording } from './useVoiceRecording';
import styles from './ChatPage.module.css';

/**
 * Fetched when first needed; the `then` picks the named export, since lazyPage is given the
 * component itself.
 */
const PrescriptionOrderDetailPage = lazyPage(() =>
  import('@/orders/PrescriptionOrderDetailPage').then((m) => m.PrescriptionOrderDetailPage),
);

export interface ChatPageProps {
  /** The service order the chat belongs to. */
  orderId?: string;
}

const NOTICE =
  '提醒:因医生工作繁忙，在线咨询可能无法及时回复紧急病情(例急诊)不适合在线咨询，建议尽快线下就医';

/** A picked picture as the local path the IM side sends: a file on a phone, an object address in the browser. */
async function localPicture(bytes: Uint8Array): Promise<string> {
  // The cast only satisfies the type checker; the bytes go in unchanged.
  if (!isNativePlatform()) return URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
  const files = FilesPlatform.get();
  const dir = `${await files.externalStorageDirectory()}/chat`;
  // The folder has to exist before the write below.
  await files.mkdir(dir);
  // Named by the current millisecond, so a later picture does not replace an earlier one.
  const path = `${dir}/${Date.now()}.jpg`;
  await files.writeFile(path, new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
  return path;
}

/** Resolves true on "确定", false on "取消". */
function confirm(content: string): Promise<boolean> {
  // Turns the dialog's two callbacks into one awaited answer. Within this module the name hides
  // the browser's own confirm.
  return new Promise((resolve) => {
    void ConfirmDialog.show({ content, onConfirm: () => resolve(true), onCancel: () => resolve(false) });
  });
}

/**
 * The steps of `load` in the order they run. The one that failed is kept in state, and 'history'
 * has its own toast text.
 */
type LoadStep = 'detail' | 'advice' | 'history';

/** The consultation chat of one service order: history, then the open IM chat's messages. */
export function ChatPage({ orderId = '' }: ChatPageProps) {
  const { close } = usePageRoute();
  const [detail, setDetail] = useState<ServiceDetail | null>(null);
  const [history, setHistory] = useState<NIMMessage[]>([]);
  // The latest list from the IM side, replaced whole each time and kept apart from the history, so
  // neither overwrites the other.
  const [live, setLive] = useState<NIMMessage[]>([]);
  // Changed by live messages only; whether the bar shows also depends on the detail.
  const [inputFlag, setInputFlag] = useState(true);
  // Anything but null shows the retry button.
  const [failed, setFailed] = useState<LoadStep | null>(null);
  const player = useVoicePlayer();
  const isOpen = usePageOpen();
  const overlay = usePageOverlay();
  // Results that need no second request. If the advice fails after the detail came, a retry starts
  // at the advice. The history is not kept here, so each call of `load` asks for it again.
  const loaded = useRef<{ detail?: ServiceDetail; advice?: AdviceStateMap }>({});
  const list = useRef<ChatListHandle>(null);
  const bar = useRef<MessageFieldHandle>(null);

  // Not awaited: the sender does not wait for the push request.
  const notify = useCallback(() => void IndexPageModel.instance.pushImMessage(orderId), [orderId]);
  const recording = useVoiceRecording(player, notify);

  const load = useCallback(async () => {
    const vm = QuestionViewModel.instance;
    const got = loaded.current;
    // Taken before the first request and given back in `finally`, which the early returns pass
    // through too, so closing the page midway leaves no hold behind.
    const release = overlay.hold();
    // Declared outside the `try` so that the catch block can tell which step failed.
    let step: LoadStep = 'detail';
    try {
      if (!got.detail) {
        const answer = await vm.getServiceDetail(orderId);
        if (!isOpen()) return;
        got.detail = answer;
        setDetail(answer);
      }
      step = 'advice';
      // The advice and history requests both need this id, so the detail has to be there first. A
      // missing id becomes an empty string.
      const doctorImAccount = String(got.detail.doctorId ?? '');
      if (!got.advice) {
        const advice = await vm.getAdviceTotal(doctorImAccount);
        if (!isOpen()) return;
        got.advice = advice;
      }
      step = 'history';
      // The period to ask for is worked out from the detail; without one there is nothing to
      // request, and the step fails like a bad reply.
      const window = historyWindow(got.detail);
      if (!window) throw new Error(HISTORY_FAILED_TEXT);
      const reply = await IndexPageModel.instance.getHistoryChatMsg(
        String(got.detail.userId ?? ''),
        doctorImAccount,
        window.begintime,
        window.endtime,
        99,
      );
      const messages = historyMessages(reply, got.advice);
      if (!isOpen()) return;
      // Only a missing result fails. An empty array is truthy, so a chat without earlier messages
      // passes.
      if (!messages) throw new Error(HISTORY_FAILED_TEXT);
      setHistory(messages);
    } catch (error) {
      // A failure after closing is dropped: no toast appears over the page beneath.
      if (!isOpen()) return;
      Toast.toast(step === 'history' ? HISTORY_FAILED_TEXT : failureText(error));
      setFailed(step);
    } finally {
      release();
    }
  }, [orderId, isOpen, overlay]);

  useStartOnce(() => {
    // Starts `load` in a microtask, so its synchronous part, which takes the overlay, runs after
    // the current call has finished.
    void Promise.resolve().then(load);
    void PermissionUtil.requestVoicePermission().then((status) => {
      // Any status but 'granted' counts as a refusal. The request runs beside `load`, whose isOpen
      // checks stop it once the page is closed.
      if (status === 'granted' || !isOpen()) return;
      Toast.toast('请先获取权限');
      close();
    });
  });

  // Accepted texts waiting for their message in the live list, and the messages that settled one.
  const sent = useRef<{ waiting: SentText[]; settled: Set<string>; latest: NIMMessage[] }>({
    waiting: [],
    settled: new Set(),
    latest: [],
  });
  /** The doctor hears of a delivered text only; an undelivered one goes back to the field. */
  const settleSent = useCallback(() => {
    // Called both when a send is accepted and when a live list arrives, because either can come
    // first. The ref holds the current values whichever call it is.
    const state = sent.current;
    const outcome = sentTextOutcomes(state.waiting, state.latest, state.settled);
    state.waiting = outcome.waiting;
    // Remembered so that, when the same text is sent again, the message that answered the first
    // one is not taken for the second.
    outcome.settled.forEach((key) => state.settled.add(key));
    outcome.delivered.forEach(() => notify());
    // The bar may be gone by now if the service has ended; then there is no field to restore to.
    outcome.failed.forEach((text) => bar.current?.restore(text.text));
  }, [notify]);

  useEffect(
    () =>
      NimBridge.instance.messagesResponse.subscribe((messages) => {
        if (!isOpen()) return;
        overlay.close();
        // Must precede settleSent, which reads the list from the ref.
        sent.current.latest = messages;
        settleSent();
        // The updater form reads the current flag, so the effect need not depend on it and
        // resubscribe at each change.
        setInputFlag((flag) => inputFlagAfter(messages, flag));
        setLive(messages);
      }),
    [isOpen, overlay, settleSent],
  );

  // Back with the IM connection: the chat again, its history reloaded, the live list afresh.
  useChatReentry(detail ? String(detail.doctorId ?? '') || null : null, isOpen, () => {
    // Only the list is emptied; texts still waiting stay queued for the next one. The reloaded
    // history covers the messages shown live before, so keeping them would show them twice.
    sent.current.latest = [];
    setLive([]);
    // Detail and advice are already in `loaded`, so normally only the history is requested.
    void load();
  });

  // The opener entered the chat before it pushed this page; the chat is left when the page closes.
  usePageClosing(() => void NimBridge.instance.exitChat().catch(() => {}));

  const items = useMemo<ChatItem[]>(() => {
    // One clock reading serves both lists, so their time labels are worked out against the same
    // moment.
    const now = Date.now();
    return [...messagesToItems(history, 'h', now), ...messagesToItems(live, 'l', now)];
  }, [history, live]);

  const doctor = ratedDoctor(detail);

  const sendText = async (text: string) => {
    // Blanks are not empty and are sent. Returning false leaves the text in the field.
    if (text === '') return true;
    // Taken before the send, because the new message can enter the list while it is awaited. With
    // own keys {a} before and {a, b} after, b is the new one; a later snapshot would hold b as
    // well and the text could not be matched to it.
    const before = new Set([...ownMessageKeys(sent.current.latest), ...sent.current.settled]);
    try {
      await NimBridge.instance.sendText(text);
    } catch {
      Toast.toast('发送失败');
      return false;
    }
    sent.current.waiting.push({ text, before });
    // The message may already be in the list, with no further update to come, so this checks at
    // once.
    settleSent();
    return true;
  };

  const sendPicture = async (_source: PictureSourceIndex, picture: Uint8Array | null) => {
    if (!picture) return;
    // Made once, outside the loop, so each new attempt sends the same path.
    const path = await localPicture(picture);
    for (;;) {
      try {
        await NimBridge.instance.sendImage(path);
        // Unlike a text, a picture is announced as soon as the send succeeds, without waiting for
        // the live list.
        notify();
        return;
      } catch {
        // A refused picture is offered again, never lost silently.
        if (!isOpen() || !(await confirm('是否确定发送该图?'))) return;
      }
    }
  };

  const openPatientForm = () => {
    const diagnosed = detail?.diagnosed;
    // An empty object counts as no form, so the patient gets a toast instead of a blank page.
    if (diagnosed && Object.keys(diagnosed).length > 0) {
      void RouteHelper.pushWidget(<Messagediagonsed diagnosed={diagnosed} />);
    } else Toast.toast('暂无患者信息');
  };

  const pay = (prescriptionId: string | undefined) => {
    if (!prescriptionId) {
      Toast.toast('服务器问题,支付出错!');
      return;
    }
    void RouteHelper.pushWidget(<PrescriptionOrderDetailPage prescriptionId={prescriptionId} />).then(
      hideKeyboard,
    );
  };

  const item = (_index: number, entry: ChatItem) => {
    switch (entry.kind) {
      case 'time':
        return <MessageTip text={entry.text} kind="time" />;
      case 'message':
        return <MessageCell row={entry.row} player={player} />;
      case 'notice':
        return (
          <div className={styles.noticeBox}>
            已通知医生尽快接诊，如有疑问,可拨打客服热线
            <span className={styles.hotline}>{settings.serviceHotline}（08:00-17:30）</span>
          </div>
        );
      case 'patient':
        return <MessagePatientInfo card={entry.card} onInfo={openPatientForm} />;
      case 'advice':
        return (
          <MessageAdvice
            params={entry.params}
            doctor={doctor}
            onOpen={(params) => void RouteHelper.pushWidget(<SuggestPage params={params} />)}
          />
        );
      case 'pay':
        return <MessagePayWidget params={entry.params} onPay={pay} />;
      case 'end':
        return (
          <div className={styles.end}>
            <span className={styles.endLine} />
            <span className={styles.endLabel}>本次咨询服务已结束</span>
            <span className={styles.endLine} />
          </div>
        );
    }
  };

  // A row is drawn again only when its entry or the order's detail changes.
  const draw = useRef(item);
  // Renewed at each render while the ref object stays the same, so ChatList gets an unchanged prop
  // and still draws with the current doctor and handlers.
  draw.current = item;
  const leaveEnd = useCallback(() => bar.current?.unFocus(), []);

  // The title is just 医生 until the detail arrives; with the name 王建国 it becomes 王建国医生.
  return (
    <FullBasePage title={`${detail?.doctorName ?? ''}医生`}>
      <div className={styles.page} onClick={hideKeyboardOnBackgroundTap}>
        <div className={styles.notice}>{NOTICE}</div>
        <div className={styles.list} data-testid="chat-list">
          {failed && (
            <button
              type="button"
              className={styles.retry}
              onClick={() => {
                // Removes the button before loading, so a second tap cannot start a parallel load;
                // a new failure brings it back.
                setFailed(null);
                void load();
              }}
            >
              加载失败，点击重试
            </button>
          )}
          {/* Made with the first rows: the page's first frames, drawn while it slides in, go without it. */}
          {items.length > 0 && (
            <ChatList ref={list} items={items} draw={draw} detail={detail} onLeaveEnd={leaveEnd} />
          )}
        </div>
        {showsInputBar(detail, inputFlag) && (
          <MessageField
            ref={bar}
            sendCallBack={sendText}
            funItemCallBack={(source, picture) => void sendPicture(source, picture)}
            activeFouceCallBack={(focused) => {
              // Runs on gaining focus only. With no rows yet there is no list, and the optional
              // call does nothing.
              if (focused) list.current?.scrollToEnd();
            }}
            startVocieRecord={() => void recording.start()}
            voiceMovePoint={recording.move}
            endVoiceRecord={recording.end}
          />
        )}
      </div>
      {recording.picture && (
        <div className={styles.overlay} role="status" aria-label={recording.picture}>
          <img
            src={appPicture(
              recording.picture === 'voice_1' ? 'chatVoice/voicet' : `chatVoice/${recording.picture}`,
            )}
            alt=""
          />
        </div>
      )}
    </FullBasePage>
  );
}
