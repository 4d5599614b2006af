import { AppColors, type Argb } from '../../theme/colors';
import { TouranmentPositionType } from './enums';
import { int, num, opt, orUndefined, ReaderError, read, readOptionalDate, str } from './reader';
import * as z from './schema';

const schema = z.object({
  Type: int(),
  Title: opt(str()),
  SpinCount: opt(num()),
  MinSpinCount: opt(num()),
  Rank: opt(num()),
  Point: opt(num()),
  EndDate: opt(str()),
  ErrMsg: opt(str()),
  // Type-tested, not kept.
  TournamentID: opt(int()),
  UserID: opt(int()),
  PrizePool: opt(int()),
  Phone: opt(str()),
  WinAmount: opt(num()),
  Amount: opt(num()),
  MinSpinAmount: opt(num()),
  StartDate: opt(str()),
});

const record = 'TournamentPosition';
const dayMs = 24 * 60 * 60 * 1000;

/** The player's standing in the tournament of the game being played. */
export class TournamentPosition {
  readonly type: TouranmentPositionType;
  readonly title: string | undefined;
  /** Spins played so far. */
  readonly spinCount: number | undefined;
  /** Spins needed to qualify. */
  readonly minSpinCount: number | undefined;
  readonly rank: number | undefined;
  readonly point: number | undefined;
  readonly endDate: Date | undefined;
  /** A message from the back end instead of a standing. */
  readonly errMsg: string | undefined;

  private constructor(d: z.infer<typeof schema>, type: TouranmentPositionType, endDate: Date | undefined) {
    this.type = type;
    this.title = orUndefined(d.Title);
    this.spinCount = orUndefined(d.SpinCount);
    this.minSpinCount = orUndefined(d.MinSpinCount);
    this.rank = orUndefined(d.Rank);
    this.point = orUndefined(d.Point);
    this.endDate = endDate;
    this.errMsg = orUndefined(d.ErrMsg);
  }

  static fromJson(json: unknown): TournamentPosition {
    const d = read(record, schema, json);
    const type = TouranmentPositionType.fromWire(d.Type);
    if (!type) throw new ReaderError(record, '"Type": expected 1 to 4');
    readOptionalDate(record, 'StartDate', d.StartDate);
    return new TournamentPosition(d, type, readOptionalDate(record, 'EndDate', d.EndDate));
  }

  /** Colour of the remaining time: red once less than one whole day is left (or the end has passed). */
  calculateRemaningDays(now: Date = new Date()): Argb {
    if (!this.endDate) return AppColors.secondBgColor;
    const wholeDays = Math.trunc((this.endDate.getTime() - now.getTime()) / dayMs);
    return wholeDays < 1 ? AppColors.red : AppColors.secondBgColor;
  }
}
