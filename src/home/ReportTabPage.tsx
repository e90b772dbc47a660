/*
 * Shows one tab of the report query as a list of report groups and opens a group's reports when
 * its row is tapped. A load has two steps: the patient's info yields an archive number, and that
 * number fetches the inspections from which this tab's groups are taken. The patient to load for
 * sits in a ref that the loader reads when it runs; a bus event rewrites the ref and then starts
 * the load again.
 */
import { useEffect, useRef } from 'react';
import emptyPicture from '@/assets/images/kong.svg';
import enterPicture from '@/assets/images/ic_enter.svg';
import { EventsBusUtils } from '@/core/events/EventsBusUtils';
import { RouteHelper } from '@/navigation/RouteHelper';
import { MText } from '@/ui/MText';
import { RefreshList } from '@/ui/RefreshList';
import { Status } from '@/ui/Status';
import { useLoadStatus } from '@/ui/useLoadStatus';
import type { ReportGroup } from './homeRecords';
import { InfoViewModel } from './InfoViewModel';
import { archiveNumber, groupsOf, groupTarget, recentText, shown, type ReportPageKind } from './reportModes';
import styles from './Reports.module.css';
import { lazyPage } from '@/ui/lazyPage';

const ReportsListPage = lazyPage(() => import('./ReportsListPage').then((m) => m.ReportsListPage));

export interface ListPageProps {
  type: ReportPageKind;
  recent?: boolean;
  idCard: string;
  /** Told when the record service refused the user's sign-in. */
  onUnauthorized: () => void;
  /** The link of the recent view: back to the page that opened the report query. */
  onLeave: () => void;
}

function GroupRow({ group }: { group: ReportGroup }) {
  const open = () => {
    const { type, data } = groupTarget(group);
    void RouteHelper.pushWidget(<ReportsListPage type={type} data={data} />);
  };
  const name = shown(group.name);
  return (
    <button type="button" className={styles.groupRow} onClick={open} data-testid="group-row">
      <MText text={name} maxLines={1} overflow="ellipsis" className={styles.groupName} />
      <span className={styles.groupCount}>{`${shown(group.count)}份`}</span>
      <img src={enterPicture} alt="" className={styles.enter} />
    </button>
  );
}

/**
 * One tab of the report query: the patient's report groups of one kind. It
 * loads when it is first shown and again on each "changePatientReports".
 */
export function ListPage({ type, recent = false, idCard, onUnauthorized, onLeave }: ListPageProps) {
  // Seeded by the first idCard only. While the page stays mounted a changed prop has no effect; a
  // new patient arrives through the event below.
  const shownFor = useRef(idCard);
  const groups = useLoadStatus(
    async () => {
      const vm = InfoViewModel.instance;
      let archive: string | null;
      try {
        const info = await vm.getUserInfo(shownFor.current);
        archive = info == null ? null : archiveNumber(info);
      } catch (error) {
        // A 401 is recognised by the error's text. The error is thrown on in either case, so the
        // load itself still counts as failed.
        const text = error instanceof Error ? error.message : String(error);
        if (text.includes('401')) onUnauthorized();
        throw error;
      }
      // Without an archive number the tab has no groups, and the inspections are not requested.
      if (archive === null) return [];
      return groupsOf(await vm.getAllInspection(archive), type);
    },
    { initial: [] as ReportGroup[] },
  );
  const { reload, restart } = groups;

  useEffect(
    () =>
      EventsBusUtils.instance.eventBus.on((msg) => {
        if (msg.tag !== 'changePatientReports') return;
        const idCardNow = shown(msg.data?.idCard);
        // The comparison must come before the ref is overwritten, or every message would seem to
        // be about the same patient. The ref must be written before the load starts, because the
        // loader reads it.
        const samePatient = idCardNow === shownFor.current;
        shownFor.current = idCardNow;
        // Another patient's groups are never shown under this one's name; the same patient's stay.
        void (samePatient ? reload() : restart());
      }),
    [reload, restart],
  );

  // With recent set, every status but NONE shows the recent text. The list then gets a source
  // whose status is NONE, so that it draws these children, while its reload still runs the real
  // load.
  const recentView = recent && groups.status !== Status.NONE;
  return (
    <RefreshList source={recentView ? { status: Status.NONE, reload } : groups}>
      {recentView ? (
        <div className={styles.recent}>
          <img src={emptyPicture} alt="" className={styles.kong} />
          <MText text={recentText(type)} className={styles.recentText} />
          <p className={styles.recentLink}>
            查看历史报告，请前往
            <button type="button" className={styles.link} onClick={onLeave}>
              健康档案
            </button>
          </p>
        </div>
      ) : (
        <div className={styles.groups}>
          {groups.data.map((g, i) => (
            <GroupRow key={i} group={g} />
          ))}
        </div>
      )}
    </RefreshList>
  );
}
