/*
 * Looks up a patient's cards in the hospital system, lets the user choose one that is not yet
 * bound, and binds it. The lookup result is kept as the list state, with the bound and selected
 * flags stored on the cards themselves, so tapping rewrites that list and binding reads the choice
 * from it. A successful binding closes the page with the request as its result. A failed one shows
 * the reason and leaves list and choice as they were.
 */
import holderPicture from '@/assets/images/chikaren.svg';
import typePicture from '@/assets/images/kaleixing.svg';
import selectNo from '@/assets/images/select_no.svg';
import selectYes from '@/assets/images/select_yes.svg';
import { usePageRoute } from '@/navigation/usePageRoute';
import { FullBasePage } from '@/ui/FullBasePage';
import { MText } from '@/ui/MText';
import { RefreshList } from '@/ui/RefreshList';
import { Status } from '@/ui/Status';
import { Toast } from '@/ui/Toast';
import { usePageOverlay } from '@/ui/usePageOverlay';
import { useLoadStatus } from '@/ui/useLoadStatus';
import { useOneAtATime } from '@/ui/useOneAtATime';
import { failureText } from '@/core/http/failureText';
import { PatientManageViewModel } from './PatientManageViewModel';
import { cardTypeLabel, type CardBindRequest, type HospitalCard, type PatientRecord } from './patientRecords';
import shared from './patientList.module.css';
import styles from './CardList.module.css';

export interface CardListProps {
  patient: PatientRecord;
}

/**
 * Missing values become an empty string, but 0 stays "0". The numeric id 3001 becomes "3001", the
 * form used in both the path and the bind request.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The looked-up cards, each marked unselected and, when the patient holds it already, bound. */
function markBoundCards(cards: HospitalCard[], patient: PatientRecord): HospitalCard[] {
  // A patient without a card list gives an empty set, so no card is marked. Numbers are compared
  // exactly, which keeps the leading zeros of "0001234501" significant.
  const bound = new Set((patient.cards ?? []).map((c) => c.cardNo));
  return cards.map((card) => {
    // The flags go on a copy, so the looked-up objects stay unchanged.
    const marked: HospitalCard = { ...card, isSelect: false };
    if (bound.has(card.brjzhm)) marked.isAdd = true;
    return marked;
  });
}

/**
 * "新增就诊卡": the cards the hospital system holds for one patient; binds the
 * chosen one and closes with the bind request. A card the patient holds
 * already ("已新增") cannot be chosen, so it is never sent again.
 */
export function CardList({ patient }: CardListProps) {
  const pageOverlay = usePageOverlay();
  const route = usePageRoute();
  const patientId = text(patient.id);
  const lookup = useLoadStatus(
    () =>
      PatientManageViewModel.instance.getHisCardListVerimo(patientId).then(
        (list) => markBoundCards(list ?? [], patient),
        (error: unknown) => {
          Toast.toast(failureText(error));
          // Throwing again after the toast keeps the lookup a failure. Swallowed here, the error
          // would count as a successful load without a list, and the error state with its retry
          // would not appear.
          throw error;
        },
      ),
    { initial: [] },
  );
  const cards = lookup.data;
  const setCards = lookup.setData;
  // Nothing to bind while the lookup found no card or failed.
  const canBind = lookup.status !== Status.EMPTY && lookup.status !== Status.ERROR;

  const selected = cards.find((c) => c.isSelect === true);
  // One binding at a time, also once its overlay is tapped away.
  const oneBind = useOneAtATime();

  const tap = (tapped: HospitalCard) => {
    // Leaving before the list is touched also keeps an earlier choice: tapping a bound card does
    // not clear the free one already selected.
    if (tapped.isAdd === true) return;
    // At most one card is selected after a tap. With A chosen, a tap on B clears A and sets B; a
    // second tap on B clears it too, leaving none.
    setCards((list) =>
      list.map((card) => ({ ...card, isSelect: card.brjzhm === tapped.brjzhm ? !card.isSelect : false })),
    );
  };

  const bind = () => {
    // The faded button is marked with aria-disabled, which does not block clicks, so the refusal
    // has to happen here.
    if (!canBind) return;
    const boundCount = cards.filter((c) => c.isAdd === true).length;
    // This comes before the check for a choice, because asking the user to choose makes no sense
    // when every card is bound. During the lookup the list is empty and 0 equals 0, so the same
    // toast appears.
    if (boundCount === cards.length) {
      Toast.toast('当前就诊卡都已新增!');
      return;
    }
    if (!selected) {
      Toast.toast('请选择要新增的卡!');
      return;
    }
    // The hospital's field names are mapped to those of the bind request: brjzhm "Y3100088812" and
    // brlbid "57" become cardNo and cardType.
    const request: CardBindRequest = { patientId, cardNo: selected.brjzhm, cardType: selected.brlbid };
    pageOverlay.hold();
    // The promise is returned so that oneBind is given the whole request. The page closes in the
    // success branch alone, so after a refusal the same card can be sent again.
    return PatientManageViewModel.instance.addNewCard(request, patientId).then(
      () => {
        Toast.toast('新增成功!');
        route.close(request);
      },
      (error: unknown) => Toast.toast(failureText(error)),
    );
  };

  return (
    <FullBasePage title="新增就诊卡">
      <RefreshList source={lookup} pull={false} className={`${shared.list} ${styles.list}`}>
        {cards.map((card) => (
          <div
            key={card.brjzhm}
            className={styles.card}
            role="button"
            tabIndex={0}
            data-testid="hospital-card"
            onClick={() => tap(card)}
          >
            <MText text={`卡号：${text(card.brjzhm)}`} className={styles.number} />
            <div className={styles.line}>
              <img src={holderPicture} alt="" className={styles.icon} />
              <MText
                text={`持卡人：${text(patient.realName)}`}
                maxLines={1}
                overflow="ellipsis"
                className={styles.detail}
              />
              {card.isAdd === true ? (
                <span className={styles.bound}>已新增</span>
              ) : (
                <img
                  src={card.isSelect ? selectYes : selectNo}
                  alt={card.isSelect ? '已选择' : '未选择'}
                  className={styles.mark}
                />
              )}
            </div>
            <div className={styles.line}>
              <img src={typePicture} alt="" className={styles.icon} />
              <MText
                text={`卡类型：${cardTypeLabel(card.brlbid)}`}
                maxLines={1}
                overflow="ellipsis"
                className={styles.detail}
              />
            </div>
          </div>
        ))}
      </RefreshList>
      <button
        type="button"
        className={`${shared.bottomButton} ${canBind ? '' : shared.faded}`}
        aria-disabled={!canBind}
        onClick={() => oneBind(bind)}
      >
        立即新增
      </button>
    </FullBasePage>
  );
}
