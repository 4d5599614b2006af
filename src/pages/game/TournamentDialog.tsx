/*
 * Shows one tournament in a dialog with four tabs, all fed by the registered TournamentController.
 * The selected index in that controller picks both the highlighted tab and the page; each page
 * asks for its data when it mounts and then draws whatever the controller holds. Leaderboard and
 * history share one four-column table, while prize pool and about share one HTML page that differs
 * only in which text it reads and loads. The tab labels and the list of pages are matched by
 * position, so they have to change together.
 */
import { useEffect, useState } from 'preact/hooks';
import type { TournamentListItem } from '../../api/models/tournament-list-item';
import { observer } from '../../core/observer';
import { registry } from '../../core/registry';
import { tr } from '../../i18n/i18n';
import { showDialog } from '../../navigation/dialogs';
import { HtmlText } from '../../widgets/HtmlText';
import styles from './TournamentDialog.module.css';
import { TournamentController } from './tournament-controller';

/**
 * Position is meaning here: index 0 opens the first entry of PAGES, and so on. The labels are also
 * the keys given to tr.
 */
export const TOURNAMENT_TABS = ['LeaderBoard', 'Prize Pool', 'About', 'History'] as const;

/** Shortest decimal form that reads back the same; whole values keep one decimal zero (150.0). */
export function formatAmount(value: number | undefined): string {
  // Only an absent value gives an empty cell; 0 is shown as 0.0.
  if (value === undefined) return '';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * Two digits unless told otherwise: 5 becomes 05; the year asks for four.
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Year-month-day, e.g. 2024-05-12; nothing for an absent date. */
export function formatDay(date: Date | undefined): string {
  if (!date) return '';
  // getMonth counts from 0, hence the + 1. All parts are local time, so the day shown is the one
  // on the player's device.
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * Finds the controller once for each mounted page. The dialog gets its controller as a prop
 * instead, and the two must be the same instance, or the tabs and their contents would follow
 * different state.
 */
function useTournament(): TournamentController {
  const [controller] = useState(() => registry.find(TournamentController));
  return controller;
}

/**
 * The divider is drawn between tabs, so the caller leaves it off the last one.
 */
export function TournamentTabItem({ label, divider }: { label: string; divider: boolean }) {
  return (
    <span className={divider ? `${styles.tabLabel} ${styles.divided}` : styles.tabLabel}>{tr(label)}</span>
  );
}

/** Column widths: the leaderboard's 1 : 2 : 2 : 2, the history's equal quarters. */
const LEADER_WIDTHS = ['14%', '28%', '29%', '29%'];
const EQUAL_WIDTHS = ['25%', '25%', '25%', '25%'];

/**
 * The table behind both lists. The caller turns an item into texts, so this part knows nothing of
 * which fields are shown.
 */
function ListTable({
  label,
  titles,
  widths,
  items,
  cells,
}: {
  label: string;
  titles: string[];
  widths: string[];
  /**
   * Undefined means not loaded yet: the header is drawn without any rows.
   */
  items: readonly TournamentListItem[] | undefined;
  /**
   * Must return four texts, in the order of the titles; the first and last land in the orange
   * columns.
   */
  cells: (item: TournamentListItem) => string[];
}) {
  return (
    <table className={styles.table} aria-label={tr(label)}>
      <colgroup>
        {widths.map((w, i) => (
          <col key={i} style={{ width: w }} />
        ))}
      </colgroup>
      <thead>
        <tr className={styles.header}>
          {titles.map((t) => (
            <th key={t} scope="col">
              {tr(t)}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {items?.map((item, i) => {
          // Taken apart by position, so a fifth text would not be drawn.
          const [rank, second, third, reward] = cells(item);
          return (
            <tr
              key={i}
              className={item.isCurrentUser ? `${styles.row} ${styles.own}` : styles.row}
              data-current-user={item.isCurrentUser || undefined}
            >
              <td className={styles.orange}>{rank}</td>
              <td>{second}</td>
              <td>{third}</td>
              <td className={styles.orange}>{reward}</td>
            </tr>
          );
        })}
      </tbody>
    </table>
  );
}

/**
 * The flag and the list are read here, inside an observer, so the table is drawn again when
 * loading finishes.
 */
export const LeaderBoard = observer(function LeaderBoard() {
  const controller = useTournament();
  useEffect(() => {
    // Without a tournament there is nothing to ask for. The id is read when the effect runs, so a
    // different one is picked up the next time the tab is opened.
    if (controller.tournamentId !== null) void controller.getList(controller.tournamentId);
  }, [controller]);
  return (
    <ListTable
      label="LeaderBoard"
      titles={['Rank', 'Number', 'Points', 'Reward']}
      widths={LEADER_WIDTHS}
      items={controller.isLeaderBoardLoaded ? controller.leaderBoardList : undefined}
      cells={(item) => [
        item.rank === undefined ? '' : `${item.rank}.`,
        item.phone,
        formatAmount(item.point),
        formatAmount(item.winAmount),
      ]}
    />
  );
});

/**
 * Called while HtmlTab renders, so the observable text it reads is tracked and its arrival redraws
 * the tab.
 */
type TextOf = (controller: TournamentController) => string;
type LoadText = (controller: TournamentController, tournamentId: number) => Promise<void>;

/** An HTML tab: loads its text when it is created, shows nothing while the text is empty. */
const HtmlTab = observer(function HtmlTab({ text, load }: { text: TextOf; load: LoadText }) {
  const controller = useTournament();
  useEffect(() => {
    // Depends on load as well as the controller, so the function passed in has to keep its
    // identity between renders.
    if (controller.tournamentId !== null) void load(controller, controller.tournamentId);
  }, [controller, load]);
  const html = text(controller);
  // Covers both a load still under way and an answer without text.
  if (html === '') return null;
  return <HtmlText html={html} textClass="text-headline-medium" className={styles.html} />;
});

/**
 * These four are module constants on purpose of identity: an inline function would be new on each
 * render of its parent and would start the load again.
 */
const prizePoolText: TextOf = (c) => c.prizePoolInfo;
const loadPrizePool: LoadText = (c, id) => c.getPrizePool(id);
const aboutText: TextOf = (c) => c.aboutInfo;
const loadAbout: LoadText = (c, id) => c.getAboutInfo(id);

export function PrizePool() {
  return <HtmlTab text={prizePoolText} load={loadPrizePool} />;
}

export function About() {
  return <HtmlTab text={aboutText} load={loadAbout} />;
}

/**
 * Needs no tournament id, unlike the other tabs, so its load is started on every mount.
 */
export const History = observer(function History() {
  const controller = useTournament();
  useEffect(() => {
    void controller.getUserHistory();
  }, [controller]);
  // Tested before the loaded flag, so the message also stands while the first history request is
  // still running.
  if (controller.userHistory.length === 0) {
    return <p className={styles.empty}>{tr("You don't have any won prizes")}</p>;
  }
  // Rows wait for isLeaderBoardLoaded even though they come from userHistory; until it is true
  // only the header shows.
  return (
    <ListTable
      label="History"
      titles={['Rank', 'Name', 'Date', 'Reward']}
      widths={EQUAL_WIDTHS}
      items={controller.isLeaderBoardLoaded ? controller.userHistory : undefined}
      cells={(item) => [
        item.rank === undefined ? '' : `${item.rank}.`,
        item.title ?? '',
        formatDay(item.endDate),
        formatAmount(item.winAmount),
      ]}
    />
  );
});

/**
 * Same order as TOURNAMENT_TABS.
 */
const PAGES = [LeaderBoard, PrizePool, About, History];

/** The tournament's title and its four tabs; the tab chosen last is the one shown first. */
export const TournamentDialog = observer(function TournamentDialog({
  controller,
  onClose,
}: {
  controller: TournamentController;
  onClose: () => void;
}) {
  // The tab state belongs to the controller and outlives the dialog, which is why reopening
  // returns to the last tab.
  const tabs = controller.tournamnetTabController;
  const selected = tabs.index;
  // An index outside the four pages falls back to the leaderboard.
  const Page = PAGES[selected] ?? LeaderBoard;
  return (
    <div className={styles.dialog} data-testid="tournament-dialog">
      <button type="button" className={styles.close} onClick={onClose} aria-label={tr('close')}>
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill="currentColor"
            d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
          />
        </svg>
      </button>
      <p className={styles.title} data-testid="tournament-title">
        {controller.tournamentTitle}
      </p>
      <h2 className={styles.heading}>{tr('Tournament')}</h2>
      <div role="tablist" className={styles.tabs} aria-label={tr('Tournament')}>
        {TOURNAMENT_TABS.map((label, i) => (
          <button
            type="button"
            role="tab"
            key={label}
            id={`tournament-tab-${i}`}
            aria-selected={i === selected}
            aria-controls="tournament-panel"
            className={i === selected ? `${styles.tab} ${styles.selected}` : styles.tab}
            onClick={() => tabs.select(i)}
          >
            <TournamentTabItem label={label} divider={i < TOURNAMENT_TABS.length - 1} />
          </button>
        ))}
      </div>
      <div
        role="tabpanel"
        id="tournament-panel"
        aria-labelledby={`tournament-tab-${selected}`}
        className={styles.panel}
      >
        {/* Keyed by tab: switching creates the page afresh, which loads its data. */}
        <Page key={selected} />
      </div>
    </div>
  );
});

/** Opens the tournament dialog; completes when it closes (close icon or back). */
export function openTournamentDialog(): Promise<unknown> {
  // The controller must be registered before the dialog is opened.
  const controller = registry.find(TournamentController);
  // The click event is dropped by calling close without arguments, so it does not become the
  // dialog's result. A tap outside does not close it, as barrierDismissible is false.
  return showDialog((close) => <TournamentDialog controller={controller} onClose={() => close()} />, {
    name: '/tournament_dialog',
    label: tr('Tournament'),
    barrierDismissible: false,
  });
}
