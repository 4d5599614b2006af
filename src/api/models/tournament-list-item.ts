import { int, num, opt, orUndefined, read, readOptionalDate, str } from './reader';
import * as z from './schema';

const schema = z.object({
  title: opt(str()),
  phone: str(),
  rank: opt(int()),
  point: opt(num()),
  winAmount: opt(num()),
  endDate: opt(str()),
  // Type-tested, not kept.
  tournamentID: opt(int()),
  userID: opt(int()),
});

/** One line of a leaderboard or of the player's tournament history. */
export class TournamentListItem {
  readonly title: string | undefined;
  /** Other players' phones come masked with "*". */
  readonly phone: string;
  readonly rank: number | undefined;
  readonly point: number | undefined;
  readonly winAmount: number | undefined;
  readonly endDate: Date | undefined;
  /** The logged-in player's own line: the only phone the back end does not mask. */
  readonly isCurrentUser: boolean;

  private constructor(d: z.infer<typeof schema>, endDate: Date | undefined) {
    this.title = orUndefined(d.title);
    this.phone = d.phone;
    this.rank = orUndefined(d.rank);
    this.point = orUndefined(d.point);
    this.winAmount = orUndefined(d.winAmount);
    this.endDate = endDate;
    this.isCurrentUser = !d.phone.includes('*');
  }

  static fromJson(json: unknown): TournamentListItem {
    const d = read('TournamentListItem', schema, json);
    return new TournamentListItem(d, readOptionalDate('TournamentListItem', 'endDate', d.endDate));
  }
}
