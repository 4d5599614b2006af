/*
 * Produces the simulator's invented hub messages from one seeded generator and sends them through
 * the hub server. A connection is greeted as soon as it is ready, whether or not the timers run;
 * between start() and stop(), intervals push further messages. Both paths share the jackpots, the
 * id counters, the standings and the generator, so the order of calls decides which numbers come
 * out. Dates are taken from the clock and differ from run to run.
 */
import type { HubServer, SimHubConnection } from './hub-server';

/** Small deterministic generator, so every run of the simulator tells the same story. */
export function seededRandom(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number, so a negative or oversized seed wraps instead
  // of failing.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the exact low 32 bits of the product; plain multiplication would lose them
    // to rounding on large values.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives 0 up to but not including 1. Code below
    // relies on this when it uses floor(rnd() * length) as an index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface TrafficGame {
  key: string;
  media: string;
}

/**
 * For absent fields position() assumes 20 spins and a pool of 100,000. Without an end date the
 * tournament never counts as ended.
 */
export interface TournamentInfo {
  title: string;
  startDate?: string;
  endDate?: string;
  minSpinCount?: number;
  prizePool?: number;
}

export interface TrafficOptions {
  jackpotMs: number;
  winnersMs: number;
  withdrawMs: number;
  positionMs: number;
}

export interface TrafficSources {
  games(): TrafficGame[];
  operatorMedia(): string[];
  tournament(tournamentId: number): TournamentInfo | undefined;
  playerPhone(playerId: number): string | undefined;
  tournamentPosition?(playerId: number, tournamentId: number): Record<string, unknown> | undefined;
}

/**
 * The capitalised fields go to clients under these names. `seed` is the amount a jackpot restarts
 * from and stays internal.
 */
interface JackpotState {
  ID: number;
  Name: string;
  LastWinDate: string | null;
  Amount: number;
  seed: number;
}

/**
 * A made-up standing, used when the sources give no real one.
 */
interface PositionState {
  spinCount: number;
  rank: number;
  point: number;
}

const round2 = (n: number) => Math.round(n * 100) / 100;

/** Time between the messages of one burst of wins or withdrawals. */
const BURST_GAP_MS = 400;

/** What the operator's hubs push on their own: jackpots, winners, withdrawals and positions. */
export class HubTraffic {
  private readonly rnd: () => number;
  /**
   * Holds the intervals only. The delayed messages of a burst are not in it, so they check
   * `enabled` themselves.
   */
  private readonly timers: NodeJS.Timeout[] = [];
  /**
   * Keyed by player and tournament, so a player who reconnects finds the same standing.
   */
  private readonly positions = new Map<string, PositionState>();
  /**
   * Counts up across greetings and timed pushes, so no win id repeats within one instance.
   */
  private nextWinId = 90_001;
  private nextWithdrawId = 70_001;
  private jackpotTick = 0;
  readonly jackpots: JackpotState[];
  enabled = false;

  constructor(
    private readonly server: HubServer,
    private readonly sources: TrafficSources,
    private readonly opts: TrafficOptions,
    seed = 20240501,
  ) {
    this.rnd = seededRandom(seed);
    const day = 24 * 3600 * 1000;
    const now = Date.now();
    // An amount starts at 1.2 to 2.2 times its seed, so Grand lies between 300,000 and 550,000.
    // The last win is `days` full days ago plus up to one more, which puts Mini's within the last
    // 24 hours.
    this.jackpots = [
      { ID: 1, Name: 'Grand', seed: 250_000, days: 21 },
      { ID: 2, Name: 'Major', seed: 50_000, days: 6 },
      { ID: 3, Name: 'Minor', seed: 5_000, days: 2 },
      { ID: 4, Name: 'Mini', seed: 500, days: 0 },
    ].map((j) => ({
      ID: j.ID,
      Name: j.Name,
      seed: j.seed,
      Amount: round2(j.seed * (1.2 + this.rnd())),
      LastWinDate: new Date(now - j.days * day - Math.floor(this.rnd() * day)).toISOString(),
    }));
    server.onReady((c) => this.greet(c));
  }

  start(): void {
    // A second start would add a second set of intervals and double the traffic.
    if (this.enabled) return;
    this.enabled = true;
    this.every(this.opts.jackpotMs, () => this.driftJackpots());
    // Wins and withdrawals come in bursts of a few messages close together, then a quiet spell.
    this.every(this.opts.winnersMs, () =>
      this.burst(1 + Math.floor(this.rnd() * 3), () => {
        // Drawn anew for each message of the burst: about one in four carries two winners.
        const count = this.rnd() < 0.25 ? 2 : 1;
        this.server.broadcast('SlotHub', 'RecentWinnersResult', [this.winners(count)]);
      }),
    );
    this.every(this.opts.withdrawMs, () =>
      this.burst(1 + Math.floor(this.rnd() * 2), () => {
        this.server.broadcast('SlotHub', 'RecentWithdrawResult', [this.withdrawals(1)]);
      }),
    );
    this.every(this.opts.positionMs, () => {
      for (const c of this.server.connections) {
        // Each connection gets its own player's position, so this cannot be one broadcast. Every
        // tick also advances the made-up standings.
        if (c.hub === 'TournamentHub' && c.isReady) this.sendPosition(c, true);
      }
    });
  }

  stop(): void {
    // Clearing the flag also silences the burst messages still waiting, which the loop below does
    // not reach.
    this.enabled = false;
    for (const t of this.timers.splice(0)) clearInterval(t);
  }

  /**
   * Picks the public fields by name, which keeps `seed` out. The result is an array even for a
   * single jackpot.
   */
  jackpotText(list: JackpotState[] = this.jackpots): string {
    return JSON.stringify(
      list.map(({ ID, Name, LastWinDate, Amount }) => ({ ID, Name, LastWinDate, Amount })),
    );
  }

  winners(count: number): Array<Record<string, unknown>> {
    const games = this.sources.games();
    return Array.from({ length: count }, () => {
      // With an empty game list the index would find nothing and reading its key would throw,
      // hence the placeholder.
      const game = games.length ? games[Math.floor(this.rnd() * games.length)] : { key: 'game', media: '' };
      // About 15% of wins are large: 5,000 to 65,000 instead of 150 to 4,150.
      const big = this.rnd() < 0.15;
      return {
        WinID: this.nextWinId++,
        Amount: round2((big ? 5_000 : 150) + this.rnd() * (big ? 60_000 : 4_000)),
        Phone: this.maskedPhone(),
        Key: game.key,
        Media: game.media,
      };
    });
  }

  /**
   * Amounts are whole numbers from 100 to 10,000; a draw of 0.5 gives 5,050.
   */
  withdrawals(count: number): Array<Record<string, unknown>> {
    const media = this.sources.operatorMedia();
    return Array.from({ length: count }, () => ({
      WithdrawID: this.nextWithdrawId++,
      Amount: Math.round(100 + this.rnd() * 9_900),
      Phone: this.maskedPhone(),
      Media: media.length ? media[Math.floor(this.rnd() * media.length)] : '',
    }));
  }

  /** The player's standing; `advance` plays a few spins first. */
  position(c: SimHubConnection, advance: boolean): Record<string, unknown> {
    const tid = c.tournamentId ?? 0;
    const info = this.sources.tournament(tid);
    if (!info) return { TournamentID: tid, Type: 4, ErrMsg: 'Tournament not found' };
    // With the back end's own standings the push agrees with the leaderboard; spins on the game
    // pages move it.
    const real = c.playerId !== undefined ? this.sources.tournamentPosition?.(c.playerId, tid) : undefined;
    if (real) {
      // The real standing is spread last, so it overrides the nulls, which only make sure these
      // fields exist. `advance` has no effect on this path.
      return { Rank: null, Point: 0, WinAmount: null, Amount: null, ErrMsg: null, ...real };
    }
    const key = `${c.playerId}:${tid}`;
    let state = this.positions.get(key);
    if (!state) {
      // A new player starts somewhere from rank 40 to 79, without spins or points.
      state = { spinCount: 0, rank: 40 + Math.floor(this.rnd() * 40), point: 0 };
      this.positions.set(key, state);
    }
    const minSpinCount = info.minSpinCount ?? 20;
    if (advance) {
      state.spinCount += 1 + Math.floor(this.rnd() * 3);
      // Points and rank stay put until the minimum number of spins is reached.
      if (state.spinCount >= minSpinCount) {
        state.point += Math.floor(this.rnd() * 120);
        // The move is -2 to 2, and a positive one improves the rank. From rank 2 a move of 2 would
        // give 0, which is held at 1.
        const move = Math.floor(this.rnd() * 5) - 2;
        state.rank = Math.max(1, state.rank - move);
      }
    }
    // An end date that cannot be parsed compares as false, so the tournament counts as running.
    const ended = info.endDate !== undefined && Date.parse(info.endDate) < Date.now();
    // With a minimum of 20, 0 spins give 1, 12 give 2 and 20 give 3; an ended tournament gives 4
    // whatever the spins. The rank is shown only from 3 up.
    const type = ended ? 4 : state.spinCount === 0 ? 1 : state.spinCount < minSpinCount ? 2 : 3;
    const phone = c.playerId !== undefined ? this.sources.playerPhone(c.playerId) : undefined;
    return {
      TournamentID: tid,
      UserID: c.playerId ?? null,
      Title: info.title,
      Type: type,
      Rank: type >= 3 ? state.rank : null,
      Point: state.point,
      SpinCount: state.spinCount,
      MinSpinCount: minSpinCount,
      MinSpinAmount: 5,
      PrizePool: info.prizePool ?? 100_000,
      Phone: phone ?? null,
      WinAmount: null,
      Amount: null,
      StartDate: info.startDate ?? null,
      EndDate: info.endDate ?? new Date(Date.now() + 3 * 24 * 3600 * 1000).toISOString(),
      ErrMsg: null,
    };
  }

  private greet(c: SimHubConnection): void {
    if (c.hub === 'SlotHub') {
      c.invoke('Jackpot', [this.jackpotText()]);
      c.invoke('RecentWinnersResult', [this.winners(5)]);
      c.invoke('RecentWithdrawResult', [this.withdrawals(5)]);
    } else if (c.hub === 'TournamentHub') {
      // Connecting must not play spins, or each reconnect would move the standing.
      this.sendPosition(c, false);
    }
  }

  private sendPosition(c: SimHubConnection, advance: boolean): void {
    // The operator sends the position as JSON text, not as an object.
    c.invoke('GetPosition', [JSON.stringify(this.position(c, advance))]);
  }

  private driftJackpots(): void {
    for (const j of this.jackpots) {
      // Each tick adds 0.02% to 0.06% of the seed: 50 to 150 for Grand, 0.10 to 0.30 for Mini.
      j.Amount = round2(j.Amount + j.seed * 0.0004 * (0.5 + this.rnd()));
      // Now and then the smallest one drops.
      if (j.ID === 4 && this.rnd() < 0.05) {
        j.Amount = j.seed;
        j.LastWinDate = new Date().toISOString();
      }
    }
    this.jackpotTick++;
    // Ticks 5, 10 and so on send all four jackpots; the others send one, so a short list is an
    // update and not the full set.
    const full = this.jackpotTick % 5 === 0;
    const one = this.jackpots[Math.floor(this.rnd() * this.jackpots.length)];
    this.server.broadcast('SlotHub', 'Jackpot', [this.jackpotText(full ? this.jackpots : [one])]);
  }

  private maskedPhone(): string {
    // Padded to two digits, so 7 becomes "07" and the number keeps its length.
    const tail = String(Math.floor(this.rnd() * 100)).padStart(2, '0');
    return `2519*****${tail}`;
  }

  /** `count` runs of `send`, the first now and the rest `BURST_GAP_MS` apart. */
  private burst(count: number, send: () => void): void {
    send();
    // A count of 3 sends at 0, 400 and 800 ms; a count of 1 sets no timer.
    for (let i = 1; i < count; i++) {
      const t = setTimeout(() => {
        if (this.enabled) send();
      }, i * BURST_GAP_MS);
      t.unref();
    }
  }

  private every(ms: number, run: () => void): void {
    const t = setInterval(run, ms);
    // The intervals alone must not keep the process running.
    t.unref();
    this.timers.push(t);
  }
}
