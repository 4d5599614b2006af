/*
 * Keeps the running simulator's players, tokens, payments, wheel spins and leaderboards in memory,
 * in maps joined by player and game ids. The constructor fixes the start time, then seeds players,
 * then standings, and each step reads what the one before it set. A payment begins as pending in
 * addTransaction() and is closed once by settleDeposit() or settleWithdrawal(), which settleAll()
 * also uses. Balance changes and payment messages go out as events on the bus.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { bus } from './bus.js';
import { Rng } from './rng.js';
import {
  buildGames,
  CATEGORY,
  type GameSeed,
  offers,
  operators,
  promotions,
  SEED,
  tournaments,
  WITHDRAW_MAX,
  WITHDRAW_MIN,
  wheel,
} from './seed.js';

/** Everything that changes while the simulator runs; rebuilt from the seed on reset. */

export interface SimSettings {
  /**
   * The clock for token expiry, wheel spins and tournament ends. The timers in later() run on real
   * time instead, so moving this clock does not fire them.
   */
  now: () => number;
  /** Lifetime of an access token; refresh tokens live 30 days. */
  accessTokenTtlMs: number;
  /** How long a pushed deposit or a withdrawal waits before it settles. */
  settleDelayMs: number;
  /** The code every SMS "contains" in development (registration, password reset, Kacha). */
  verificationCode: string;
  /** Password of the seeded players. */
  demoPassword: string;
}

/**
 * Type 1 is a deposit and 2 a withdrawal; state 0 is pending, 1 settled and 2 failed. The amount
 * is positive for both types, so the direction comes from type alone.
 */
export interface Transaction {
  id: number;
  type: 1 | 2;
  state: 0 | 1 | 2;
  time: number;
  amount: number;
  operatorId: number;
}

export interface CommissionRecord {
  phone: string;
  amount: number;
  date: number;
}

/**
 * Favourites are game ids, and transactions are kept newest first.
 */
export interface Player {
  id: number;
  phone: string;
  password: { salt: Buffer; hash: Buffer };
  firstName?: string;
  lastName?: string;
  birthDate?: string;
  balance: number;
  hasDeposit: boolean;
  operatorID?: number;
  favorites: Set<number>;
  transactions: Transaction[];
  commission: { balance: number; url: string; records: CommissionRecord[] };
  /** Epoch ms of the next allowed wheel spin; undefined: may spin now. */
  nextSpinAt?: number;
  offerId?: number;
}

/**
 * No rank is stored, since it changes with other players' points; ranked() works it out on each
 * call.
 */
export interface Standing {
  playerId: number;
  points: number;
  spins: number;
}

interface TokenEntry {
  playerId: number;
  expiresAt: number;
}

/**
 * Holds the password already hashed, in the form addPlayer() takes, so the plain text need not be
 * kept.
 */
interface Pending {
  phone: string;
  password: { salt: Buffer; hash: Buffer };
  attempts: number;
}

export const MAX_CODE_ATTEMPTS = 5;
const REFRESH_TTL_MS = 30 * 24 * 3600_000;

/**
 * A new salt on each call gives equal passwords different hashes. The length 32 and N must match
 * those in passwordMatches(), or no stored password would match again.
 */
export function hashPassword(password: string): { salt: Buffer; hash: Buffer } {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password, salt, 32, { N: 1024 }) };
}

function passwordMatches(password: string, stored: { salt: Buffer; hash: Buffer }): boolean {
  const h = scryptSync(password, stored.salt, 32, { N: 1024 });
  // Throws if the two buffers differ in length, which is why both sides use 32 bytes.
  return timingSafeEqual(h, stored.hash);
}

/**
 * 24 random bytes become 32 characters that need no escaping in a URL.
 */
function token(): string {
  return randomBytes(24).toString('base64url');
}

/**
 * '123456789012' becomes '123456***012'. Anything shorter than 7 characters is starred out
 * completely, keeping its length.
 */
export function maskPhone(phone: string): string {
  if (phone.length < 7) return '*'.repeat(phone.length);
  return `${phone.slice(0, 6)}***${phone.slice(-3)}`;
}

export class SimState {
  /**
   * Field initialisers run in order, so the games must stay above the two maps built from them.
   * The maps share the same game objects.
   */
  readonly games: GameSeed[] = buildGames();
  readonly gamesById = new Map(this.games.map((g) => [g.id, g]));
  readonly gamesByKey = new Map(this.games.map((g) => [g.key, g]));
  readonly players = new Map<number, Player>();
  readonly standings = new Map<number, Standing[]>();
  appVersion: string;
  /**
   * Starting at 1 matters: the first seeded player gets id 1 and the second id 2, and
   * seedStandings() relies on both numbers.
   */
  private nextPlayerId = 1;
  private nextTxId = 1;
  private readonly access = new Map<string, TokenEntry>();
  private readonly refresh = new Map<string, TokenEntry>();
  readonly registrations = new Map<string, Pending>();
  readonly resets = new Map<string, { playerId: number; attempts: number }>();
  /**
   * Each entry carries the playerId and txId that settleDeposit() takes.
   */
  readonly kacha = new Map<string, { playerId: number; txId: number; amount: number }>();
  readonly hosted = new Map<string, { playerId: number; txId: number; amount: number }>();
  readonly gameSessions = new Map<string, { playerId: number; gameKey: string }>();
  private readonly timers = new Set<NodeJS.Timeout>();
  /**
   * One sequence shared by all players' wheel spins, so a result depends on how many spins came
   * before it, whoever made them. Its seed differs from the one for the games.
   */
  readonly rng = new Rng(SEED ^ 0x5eed);
  readonly startedAt: number;

  constructor(
    readonly settings: SimSettings,
    appVersion: string,
  ) {
    this.appVersion = appVersion;
    // Has to be set before seeding, because the seeded history is dated back from it.
    this.startedAt = settings.now();
    this.seedPlayers();
    this.seedStandings();
  }

  now(): number {
    return this.settings.now();
  }

  // ---- players ----

  private seedPlayers(): void {
    // A separate sequence, so changes to the game list do not alter the seeded players. Draws are
    // used in order: a new one in the middle changes the values after it.
    const rng = new Rng(SEED + 7);
    // Hashed once and shared by all seeded players, as scrypt is slow by design. setPassword()
    // replaces the object instead of changing it, so one player's new password leaves the others
    // alone.
    const pw = hashPassword(this.settings.demoPassword);
    const day = 24 * 3600_000;
    const demo = this.addPlayer('251911223344', pw, {
      firstName: 'Abebe',
      lastName: 'Kebede',
      birthDate: '1990-05-14',
      balance: 1520.75,
      hasDeposit: true,
      operatorID: 2,
    });
    // These cover the practice-mode cases: games 2 and 5 have a demo URL, 9 has "" and 14 has
    // none.
    for (const id of [2, 5, 9, 14]) demo.favorites.add(id);
    demo.offerId = offers[0]!.id;
    // 37 lines: several pages of 10 for "All", and more than one page for each type.
    for (let i = 0; i < 37; i++) {
      // Two lines in five are withdrawals, which makes 15 withdrawals and 22 deposits.
      const type: 1 | 2 = i % 5 === 1 || i % 5 === 3 ? 2 : 1;
      const state: 0 | 1 | 2 = i === 0 ? 0 : i % 9 === 4 ? 2 : 1;
      const amount = rng.int(3, 150) * 10 + (i % 4 === 2 ? 0.5 : 0);
      // Steps of 1.7 days are larger than the random part of about an hour, so the list stays
      // newest first.
      const time = this.startedAt - i * 1.7 * day - rng.int(0, 3600) * 1000;
      demo.transactions.push({
        id: this.nextTxId++,
        type,
        state,
        time,
        amount,
        operatorId: type === 2 ? 2 : 1,
      });
    }
    demo.commission = {
      balance: 125.5,
      url: 'https://tarvolo.example/ref/AB3K9Q',
      records: Array.from({ length: 45 }, (_, i) => ({
        phone: maskPhone(`2519${String(10000000 + rng.int(0, 89999999))}`),
        amount: rng.int(1, 40) + (i % 3 === 0 ? 0.25 : 0),
        date: this.startedAt - i * 2 * day,
      })),
    };
    // A newcomer: no deposit, no history, no favourites.
    const sara = this.addPlayer('251922334455', pw, { firstName: 'Sara', balance: 0, hasDeposit: false });
    sara.offerId = offers[1]!.id;
    sara.commission = { balance: 0, url: 'https://tarvolo.example/ref/SR77PX', records: [] };
    // Rivals for the leaderboards.
    for (let i = 0; i < 24; i++) {
      // Starting at 30000000 keeps these numbers clear of the two fixed players, whose last eight
      // digits are lower.
      const phone = `2519${String(30000000 + rng.int(0, 69999999))}`;
      this.addPlayer(phone, pw, { balance: rng.int(0, 5000), hasDeposit: true });
    }
  }

  /**
   * The phone should be new: findByPhone() returns the earliest match, so a second player with the
   * same number would not be found by it.
   */
  addPlayer(
    phone: string,
    password: { salt: Buffer; hash: Buffer },
    extra: Partial<
      Pick<Player, 'firstName' | 'lastName' | 'birthDate' | 'balance' | 'hasDeposit' | 'operatorID'>
    >,
  ): Player {
    const id = this.nextPlayerId++;
    const p: Player = {
      id,
      phone,
      password,
      balance: 0,
      hasDeposit: false,
      favorites: new Set(),
      transactions: [],
      commission: { balance: 0, url: `https://tarvolo.example/ref/P${id}`, records: [] },
      ...extra,
    };
    this.players.set(id, p);
    return p;
  }

  findByPhone(phone: string): Player | undefined {
    for (const p of this.players.values()) if (p.phone === phone) return p;
    return undefined;
  }

  checkPassword(player: Player, password: string): boolean {
    return passwordMatches(password, player.password);
  }

  setPassword(player: Player, password: string): void {
    player.password = hashPassword(password);
  }

  // ---- tokens ----

  issueTokens(playerId: number): { accessToken: string; refreshToken: string } {
    // One clock reading for both tokens, so their lifetimes count from the same moment.
    const now = this.now();
    const accessToken = token();
    const refreshToken = token();
    this.access.set(accessToken, { playerId, expiresAt: now + this.settings.accessTokenTtlMs });
    this.refresh.set(refreshToken, { playerId, expiresAt: now + REFRESH_TTL_MS });
    return { accessToken, refreshToken };
  }

  verifyAccessToken(t: string | undefined): number | undefined {
    if (!t) return undefined;
    const e = this.access.get(t);
    // A token is already dead at the exact moment of expiry. expireAccessTokens() relies on this,
    // as it sets expiresAt to the current time.
    if (!e || e.expiresAt <= this.now()) return undefined;
    return e.playerId;
  }

  /**
   * Older refresh tokens stay valid: the device keeps the tokens of the last login, so a restart after a
   * refresh must still be able to refresh with them; parallel refreshes must not knock each other out.
   */
  refreshTokens(t: string | undefined): { accessToken: string; refreshToken: string } | undefined {
    if (!t) return undefined;
    const e = this.refresh.get(t);
    if (!e || e.expiresAt <= this.now()) return undefined;
    return this.issueTokens(e.playerId);
  }

  /** Ends every access token of the player (all players when none is given); returns how many. */
  expireAccessTokens(playerId?: number, alsoRefresh = false): number {
    let n = 0;
    const now = this.now();
    const maps = alsoRefresh ? [this.access, this.refresh] : [this.access];
    for (const m of maps) {
      for (const e of m.values()) {
        // Tokens that had already run out are not counted. With alsoRefresh, a login with both
        // tokens still valid counts as 2.
        if ((playerId === undefined || e.playerId === playerId) && e.expiresAt > now) {
          e.expiresAt = now;
          n++;
        }
      }
    }
    return n;
  }

  // ---- money ----

  setBalance(player: Player, balance: number): void {
    // Rounding to cents stops floating-point remainders from building up: 0.1 + 0.2 is stored as
    // 0.3. The event carries the rounded value.
    player.balance = Math.round(balance * 100) / 100;
    bus.emitEvent('balance', { playerId: player.id, balance: player.balance });
  }

  notify(player: Player, type: 'error' | 'success' | 'warning' | 'info', message: string): void {
    bus.emitEvent('paymentMessage', { playerId: player.id, type, message });
  }

  /**
   * Records the payment only and leaves the balance as it is.
   */
  addTransaction(player: Player, type: 1 | 2, amount: number, operatorId: number): Transaction {
    const tx: Transaction = { id: this.nextTxId++, type, state: 0, time: this.now(), amount, operatorId };
    // Added at the front to keep the list newest first.
    player.transactions.unshift(tx);
    return tx;
  }

  /** Credits a pending deposit (or marks it failed) and tells the player. Settling twice does nothing. */
  settleDeposit(playerId: number, txId: number, ok: boolean): boolean {
    const player = this.players.get(playerId);
    const tx = player?.transactions.find((t) => t.id === txId);
    // The state check lets a payment settle just once, so a timer that fires after settleAll()
    // changes nothing.
    if (!player || !tx || tx.type !== 1 || tx.state !== 0) return false;
    // Set before any event goes out, so a listener that tries to settle the same payment again is
    // refused.
    tx.state = ok ? 1 : 2;
    if (ok) {
      player.hasDeposit = true;
      this.setBalance(player, player.balance + tx.amount);
      this.notify(player, 'success', `Your deposit of ${tx.amount} ETB was successful`);
    } else {
      this.notify(player, 'error', `Your deposit of ${tx.amount} ETB failed`);
    }
    return true;
  }

  /** Approves a pending withdrawal; the money already left the balance when it was requested. */
  settleWithdrawal(playerId: number, txId: number): boolean {
    const player = this.players.get(playerId);
    const tx = player?.transactions.find((t) => t.id === txId);
    if (!player || !tx || tx.type !== 2 || tx.state !== 0) return false;
    tx.state = 1;
    this.notify(player, 'success', `Your withdrawal of ${tx.amount} ETB was approved`);
    return true;
  }

  /** Settles every pending payment now (control API); returns how many settled. */
  settleAll(ok = true): number {
    let n = 0;
    for (const p of this.players.values()) {
      for (const tx of p.transactions) {
        if (tx.state !== 0) continue;
        // The ok flag reaches deposits only: settleAll(false) fails the pending deposits but still
        // approves withdrawals.
        if (tx.type === 1 ? this.settleDeposit(p.id, tx.id, ok) : this.settleWithdrawal(p.id, tx.id)) n++;
      }
    }
    return n;
  }

  later(fn: () => void, ms = this.settings.settleDelayMs): void {
    const t = setTimeout(() => {
      // Removed before fn runs, so the set holds only waiting timers even if fn throws.
      this.timers.delete(t);
      fn();
    }, ms);
    // A waiting timer does not keep the process alive on its own.
    t.unref?.();
    this.timers.add(t);
  }

  /**
   * Drops the waiting jobs without running them. Otherwise a discarded state would still settle
   * payments and send events.
   */
  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  withdrawLimits(player: Player): { amount: number; min: number; max: number } {
    // The three values are not combined: a balance of 1520.75 gives amount 1520.75, min 30 and max
    // 50000, and the caller has to apply the range.
    return { amount: Math.max(0, player.balance), min: WITHDRAW_MIN, max: WITHDRAW_MAX };
  }

  operator(id: number) {
    return operators.find((o) => o.ID === id);
  }

  // ---- lobby ----

  gamesOfCategory(
    categoryId: number,
    playerId: number | undefined,
    providerId?: number,
  ): GameSeed[] | undefined {
    switch (categoryId) {
      case CATEGORY.top:
        return this.games.filter((g) => g.top);
      case CATEGORY.providers:
        // Without a provider this is the state's own array, not a copy as in the filtered cases,
        // so callers must not sort or change it.
        return providerId === undefined ? this.games : this.games.filter((g) => g.providerId === providerId);
      case CATEGORY.slots:
        return this.games.filter((g) => g.kind === 'slot');
      case CATEGORY.live:
        return this.games.filter((g) => g.kind === 'live');
      case CATEGORY.tournaments:
        return this.games.filter((g) => g.tournamentId !== undefined);
      case CATEGORY.fresh:
        // Highest id first, starting at 216. Reversing in place is fine here because filter() made
        // a new array.
        return this.games.filter((g) => g.isNewGame).reverse();
      case CATEGORY.favorites: {
        const p = playerId === undefined ? undefined : this.players.get(playerId);
        // In catalogue order, not the order of adding. A visitor without a player gets an empty
        // list.
        return p ? this.games.filter((g) => p.favorites.has(g.id)) : [];
      }
      case CATEGORY.sport:
        // A known category without games gives an empty list, while an unknown id gives undefined.
        return [];
      default:
        return undefined;
    }
  }

  /**
   * Keeps the order of the ids and leaves out those without a game.
   */
  promotionGames(ids: number[]): { ID: number; Key: string; Name: string }[] {
    return ids.flatMap((id) => {
      const g = this.gamesById.get(id);
      return g ? [{ ID: g.id, Key: g.key, Name: g.name }] : [];
    });
  }

  /** Lucky wheel: the prize is drawn from the seeded sequence, weighted. */
  spinWheel(player: Player): { id: number; won: boolean; prize: number } | undefined {
    const now = this.now();
    // A spin is allowed again at the exact time stored, and undefined tells the caller it is too
    // early.
    if (player.nextSpinAt !== undefined && player.nextSpinAt > now) return undefined;
    const total = wheel.reduce((s, w) => s + w.weight, 0);
    let r = this.rng.next() * total;
    let slice = wheel[0]!;
    for (const w of wheel) {
      // With r = 80, taking off 30, 30 and 15 leaves 5, which is below 10, so the free spins slice
      // wins. A slice of weight 0 cannot match, since r does not drop below 0.
      if (r < w.weight) {
        slice = w;
        break;
      }
      r -= w.weight;
    }
    // A full 24 hours from this spin, not from midnight.
    player.nextSpinAt = now + 24 * 3600_000;
    // Slice 4 is the free spins: a win without money, so the prize alone cannot decide this.
    const won = slice.prize > 0 || slice.ID === 4;
    if (slice.prize > 0) this.setBalance(player, player.balance + slice.prize);
    return { id: slice.ID, won, prize: slice.prize };
  }

  // ---- tournaments ----

  private seedStandings(): void {
    const rng = new Rng(SEED + 99);
    // Leaves out the two fixed players: the first gets a line of their own below, the newcomer
    // gets none.
    const rivals = [...this.players.values()].filter((p) => p.id > 2);
    for (const t of tournaments) {
      const n = t.id === 2 ? 12 : 25;
      const list: Standing[] = [];
      for (let i = 0; i < n; i++) {
        // Steps of 7 through 24 rivals reach each one once before repeating. In tournament 2, i =
        // 0 picks index 2 and i = 1 picks index 9.
        const p = rivals[(i * 7 + t.id) % rivals.length]!;
        // With 25 rounds the last one lands on the first rival again and is skipped, which leaves
        // 24 rivals.
        if (list.some((s) => s.playerId === p.id)) continue;
        list.push({ playerId: p.id, points: rng.int(50, 3000) + rng.int(0, 9) / 10, spins: rng.int(5, 400) });
      }
      // The demo player plays every tournament; placed mid-table.
      list.push({ playerId: 1, points: t.id === 2 ? 2200.5 : 1450, spins: t.id === 2 ? 64 : 230 });
      this.standings.set(t.id, list);
    }
  }

  /**
   * Dates are counted from the start of the simulator, but ended is checked against the clock on
   * each call, so a running tournament can finish while the simulator is up.
   */
  tournament(id: number) {
    const t = tournaments.find((x) => x.id === id);
    if (!t) return undefined;
    return {
      ...t,
      startDate: new Date(this.startedAt + t.startsInHours * 3600_000).toISOString(),
      endDate: new Date(this.startedAt + t.endsInHours * 3600_000).toISOString(),
      ended: this.startedAt + t.endsInHours * 3600_000 <= this.now(),
    };
  }

  ranked(tournamentId: number): (Standing & { rank: number })[] {
    // Sorts a copy, leaving the stored list in its own order. Players with equal points keep that
    // order and still get different ranks.
    const list = [...(this.standings.get(tournamentId) ?? [])].sort((a, b) => b.points - a.points);
    return list.map((s, i) => ({ ...s, rank: i + 1 }));
  }

  prizeFor(tournamentId: number, rank: number): number {
    const t = tournaments.find((x) => x.id === tournamentId);
    if (!t) return 0;
    // Shares for ranks 1 to 5; lower places get 0. A pool of 5000 pays 2000, 1000, 500, 250 and
    // 250. Ranks start at 1.
    const shares = [0.4, 0.2, 0.1, 0.05, 0.05];
    return rank <= shares.length ? t.prizePool * shares[rank - 1]! : 0;
  }

  /** Records one spin of a tournament game: points grow with the bet. */
  addTournamentSpin(playerId: number, tournamentId: number, bet: number): void {
    const t = this.tournament(tournamentId);
    if (!t || t.ended) return;
    const list = this.standings.get(tournamentId) ?? [];
    let s = list.find((x) => x.playerId === playerId);
    if (!s) {
      s = { playerId, points: 0, spins: 0 };
      list.push(s);
      // Needed when the tournament had no list yet, as the new array is not in the map until now.
      this.standings.set(tournamentId, list);
    }
    s.spins++;
    // A bet of 10 takes 1450 points to 1465. Rounding to one decimal keeps the points in the form
    // the seeded ones have.
    s.points = Math.round((s.points + bet * 1.5) * 10) / 10;
  }

  /** The player's standing in the shape the tournament hub pushes as "GetPosition". */
  tournamentPosition(playerId: number, tournamentId: number): Record<string, unknown> | undefined {
    const t = this.tournament(tournamentId);
    const player = this.players.get(playerId);
    if (!t || !player) return undefined;
    const line = this.ranked(tournamentId).find((s) => s.playerId === playerId);
    const base = {
      TournamentID: t.id,
      UserID: playerId,
      Title: t.title,
      Phone: player.phone,
      PrizePool: t.prizePool,
      MinSpinCount: t.minSpinCount,
      MinSpinAmount: 1,
      StartDate: t.startDate,
      EndDate: t.endDate,
    };
    // Checked first, so a finished tournament gives the final result whatever the number of spins.
    // A player who did not take part gets a null rank and no win.
    if (t.ended) {
      return {
        ...base,
        Type: 4,
        Rank: line?.rank ?? null,
        Point: line?.points ?? 0,
        WinAmount: line ? this.prizeFor(t.id, line.rank) : 0,
      };
    }
    // The running cases go by spins: none is Type 1, below the minimum Type 2, and from the
    // minimum on Type 3. With a minimum of 20, 19 spins give Type 2 and 20 give Type 3.
    if (!line || line.spins === 0) return { ...base, Type: 1, SpinCount: 0 };
    if (line.spins < t.minSpinCount) return { ...base, Type: 2, SpinCount: line.spins };
    return { ...base, Type: 3, SpinCount: line.spins, Rank: line.rank, Point: line.points };
  }

  /**
   * Returns the shared seed array itself, which a new SimState does not rebuild, so callers must
   * not change it.
   */
  promotionsList() {
    return promotions;
  }
}
