/*
 * Registers the wallet and tournament endpoints on a Fastify app. A deposit first records a
 * transaction, then reaches settlement by one of three paths: a hosted page, a delayed
 * confirmation, or a Kacha reference followed by a one-time password. A withdrawal takes the money
 * from the balance at once and is settled later. Tournament endpoints read standings and prizes
 * from sim.state and return rows or HTML text. Pending payments live in the hosted and kacha maps,
 * keyed by reference, and point back to the player and transaction.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  type Body,
  body,
  fail,
  integer,
  lang,
  optionalPlayer,
  positiveIntParam,
  query,
  requestOrigin,
  requirePlayer,
  type SimHolder,
} from './http.js';
import { operators, partnersByOperator, tournaments } from './seed.js';
import { maskPhone } from './state.js';

/**
 * What a compromised content system could slip into a tournament text. The app must draw the text
 * without running any of it: each piece marks the page (window.__tournamentXss) if it ever runs.
 */
export const HOSTILE_MARKUP =
  '<script>window.__tournamentXss = "script"</script>' +
  '<img src="x" alt="" onerror="window.__tournamentXss = \'onerror\'">' +
  '<p><a id="hostile-link" href="javascript:window.__tournamentXss = \'link\'">Claim your bonus</a></p>' +
  '<style>body{display:none}</style>';

/** Wallet (operators, deposits, withdrawals, history) and tournament endpoints. */

export interface MoneyOptions {
  pagesOrigin: (req: FastifyRequest) => string;
}

/**
 * Six random bytes become 12 uppercase hex digits after the prefix, in the form STM-0A1B2C3D4E5F.
 */
function ref(prefix: string): string {
  return `${prefix}-${randomBytes(6).toString('hex').toUpperCase()}`;
}

/**
 * Accepts only finite JSON numbers above zero; a numeric string is refused, not converted. With
 * wholeOnly false, as Withdraw calls it, 50.5 passes.
 */
function amountOf(b: Body, key: string, wholeOnly: boolean): number {
  const v = b[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(400, 'Amount is required');
  if (wholeOnly && !Number.isInteger(v)) fail(400, 'Amount must be a whole number');
  if (v <= 0) fail(400, 'Amount must be greater than 0');
  return v;
}

export function registerMoneyRoutes(app: FastifyInstance, sim: SimHolder, opts: MoneyOptions): void {
  // Drops flow and logo from each operator before sending, as they are for the server's own use;
  // any new internal field on the seed must be dropped here too or it will reach the client.
  app.get('/api/v1/:lang/Operators', async () => operators.map(({ flow: _f, logo: _l, ...o }) => o));

  app.get('/api/v1/Payment/PartnerByOperator', async (req) => {
    requirePlayer(sim, req);
    const id = positiveIntParam(query(req).operatorID, 'operatorID');
    // An unknown operator is a 404, while a known one without partners gets an empty list.
    if (!sim.state.operator(id)) fail(404, 'Operator not found');
    return partnersByOperator[id] ?? [];
  });

  app.get('/api/v1/User/GetAvailableWithdraw', async (req) =>
    sim.state.withdrawLimits(requirePlayer(sim, req)),
  );

  // The general deposit reports its outcome in the body ("statusCode"), also on refusals.
  app.post('/api/v1/Payment/Deposit', async (req, reply) => {
    const player = requirePlayer(sim, req);
    // Refusals are returned as a reply instead of going through fail, so that the body keeps the
    // statusCode and errMsg shape.
    const refuse = (errMsg: string) => reply.code(400).send({ statusCode: 400, errMsg });
    const b = body(req);
    if (typeof b.operatorID !== 'number' || !Number.isInteger(b.operatorID))
      return refuse('Choose a payment operator');
    const op = sim.state.operator(b.operatorID);
    // The optional chaining also catches an operator id that does not exist, giving it the same
    // refusal as one that takes no deposits.
    if (!op?.CanPush || op.flow === 'none') return refuse('This operator does not accept deposits');
    if (op.flow === 'kacha') return refuse('Use the Kacha deposit for this operator');
    if (typeof b.amount !== 'number' || !Number.isInteger(b.amount))
      return refuse('Amount must be a whole number');
    // Both limits are inclusive: the operator's own minimum and exactly 100000 are accepted.
    if (b.amount < op.MinAmount) return refuse(`Minimum deposit amount is ${op.MinAmount} ETB`);
    if (b.amount > 100000) return refuse('Maximum deposit amount is 100000 ETB');
    // Recorded before the payment is confirmed, because both paths below need the transaction id
    // to settle it. Nothing may be refused after this point, or the transaction would be left
    // behind.
    const tx = sim.state.addTransaction(player, 1, b.amount, op.ID);
    if (op.flow === 'hosted') {
      const r = ref('STM');
      // The payment page receives only the reference; the player, transaction and amount stay on
      // the server under that key. This branch schedules no settlement of its own.
      sim.state.hosted.set(r, { playerId: player.id, txId: tx.id, amount: b.amount });
      const u = new URL('/santim/pay', opts.pagesOrigin(req));
      u.searchParams.set('ref', r);
      const back = requestOrigin(req);
      if (back) u.searchParams.set('return', back);
      return { statusCode: 200, msg: 'Continue on the payment page', url: u.toString(), depositUrlType: 1 };
    }
    // The delayed callback holds the player's id rather than the player object, and settles the
    // deposit as successful.
    const playerId = player.id;
    sim.state.later(() => sim.state.settleDeposit(playerId, tx.id, true));
    return {
      statusCode: 200,
      msg: `Confirm the payment of ${b.amount} ETB on your phone`,
      depositUrlType: null,
    };
  });

  // Kacha answers with its own shape: "StatusCode", "Message", "Reference".
  app.post('/api/v1/Payment/KachaDeposit', async (req, reply) => {
    const player = requirePlayer(sim, req);
    const refuse = (Message: string) => reply.code(400).send({ StatusCode: 400, Message });
    const b = body(req);
    // Kacha is addressed by its fixed id, and the assertion relies on operator 3 being present in
    // the seed.
    const op = sim.state.operator(3)!;
    if (typeof b.Amount !== 'number' || !Number.isInteger(b.Amount))
      return refuse('Amount must be a whole number');
    if (b.Amount < op.MinAmount) return refuse(`Minimum deposit amount is ${op.MinAmount} ETB`);
    // The number must be 251 followed by exactly nine digits, 12 in all, without a plus sign or
    // spaces.
    if (typeof b.Phone !== 'string' || !/^251\d{9}$/.test(b.Phone))
      return refuse('Phone number is not valid');
    const tx = sim.state.addTransaction(player, 1, b.Amount, op.ID);
    const reference = ref('KCH');
    // Keeps the deposit waiting for KachaOTP, which looks it up by this reference; no balance
    // changes in this step.
    sim.state.kacha.set(reference, { playerId: player.id, txId: tx.id, amount: b.Amount });
    return { StatusCode: 200, Message: 'We sent a one-time password to your phone', Reference: reference };
  });

  app.post('/api/v1/Payment/KachaOTP', async (req, reply) => {
    const player = requirePlayer(sim, req);
    const refuse = (Message: string) => reply.code(400).send({ StatusCode: 400, Message });
    const b = body(req);
    // The body may hold Reference and OTP and nothing else, so a client that also sends, say, the
    // amount again is told which field is unexpected.
    const extra = Object.keys(b).filter((k) => k !== 'Reference' && k !== 'OTP');
    if (extra.length > 0) return refuse(`Unexpected field: ${extra.join(', ')}`);
    if (typeof b.Reference !== 'string' || typeof b.OTP !== 'string')
      return refuse('Reference and OTP are required');
    const pending = sim.state.kacha.get(b.Reference);
    // Another player's reference gets the same answer as an unknown one, so the reply does not
    // reveal that it exists.
    if (!pending || pending.playerId !== player.id) return refuse('Payment reference not found');
    if (b.OTP.trim() !== sim.state.settings.verificationCode)
      return refuse('The one-time password is not correct');
    // The reference is removed only after a correct password: a wrong one can be retried, while
    // sending the right one twice finds nothing the second time and cannot settle the deposit
    // again.
    sim.state.kacha.delete(b.Reference);
    sim.state.settleDeposit(player.id, pending.txId, true);
    return { StatusCode: 200, Message: `Deposit of ${pending.amount} ETB confirmed`, Reference: b.Reference };
  });

  // Everything is checked before anything is changed. The handler has no await between reading the
  // balance and reducing it, so two requests cannot both pass the check against the same money;
  // adding one there would break that.
  app.post('/api/v1/Payment/Withdraw', async (req) => {
    const player = requirePlayer(sim, req);
    const b = body(req);
    const opId = integer(b.operatorID, 'operatorID');
    const op = sim.state.operator(opId);
    if (!op?.CanWithdraw) fail(400, 'This operator does not pay out withdrawals');
    const amount = amountOf(b, 'amount', false);
    const limits = sim.state.withdrawLimits(player);
    if (amount < limits.min) fail(400, `Minimum withdrawal amount is ${limits.min} ETB`);
    if (amount > limits.max) fail(400, `Maximum withdrawal amount is ${limits.max} ETB`);
    if (amount > player.balance) fail(400, 'Insufficient balance');
    // The partner must belong to the chosen operator, and its id is compared strictly, without
    // converting the value from the body.
    const partner = (partnersByOperator[op.ID] ?? []).find((p) => p.id === b.paymentPartner);
    if (!partner) fail(400, 'Choose a payment partner');
    const accountName = typeof b.accountName === 'string' ? b.accountName.trim() : '';
    const accountNumber = typeof b.accountNumber === 'string' ? b.accountNumber.trim() : '';
    // Account details are demanded only from partners that define accountLength. The length is a
    // minimum: with a value of 10, a number of 10 or more digits passes and one of 9 is refused.
    if (partner.accountLength !== undefined) {
      if (!accountName) fail(400, 'Account name is required');
      if (!/^\d+$/.test(accountNumber)) fail(400, 'Account number is not valid');
      if (accountNumber.length < partner.accountLength) {
        fail(400, `Account number must have at least ${partner.accountLength} digits`);
      }
    }
    const tx = sim.state.addTransaction(player, 2, amount, op.ID);
    // The amount leaves the balance now, not at settlement, so it cannot be spent while the
    // withdrawal is pending.
    sim.state.setBalance(player, player.balance - amount);
    const playerId = player.id;
    sim.state.later(() => sim.state.settleWithdrawal(playerId, tx.id));
    return { statusCode: 200, msg: 'Your withdraw request is processing' };
  });

  app.get('/api/v1/DepositWithdraw', async (req) => {
    const player = optionalPlayer(sim, req);
    if (!player) fail(401, 'Unauthorized');
    const q = query(req);
    const page = Math.max(1, positiveIntParam(q.page, 'page', 1));
    const viewCount = Math.min(100, Math.max(1, positiveIntParam(q.ViewCount, 'ViewCount', 10)));
    const type = q.type ? positiveIntParam(q.type, 'type') : undefined;
    if (type !== undefined && type !== 1 && type !== 2) fail(400, 'type must be 1 or 2');
    // The filter makes a new array, so sorting newest first does not reorder the player's own
    // transactions.
    const all = player.transactions
      .filter((t) => type === undefined || t.type === type)
      .sort((a, b) => b.time - a.time);
    // Page 3 with a viewCount of 10 takes records 20 to 29 of the sorted list.
    const list = all.slice((page - 1) * viewCount, page * viewCount).map((t) => ({
      ID: t.id,
      Type: t.type,
      State: t.state,
      Time: new Date(t.time).toISOString(),
      Amount: t.amount,
      Currency: 'ETB',
    }));
    // "viewCount" carries the total number of records of this filter, as the operator's API does.
    return { list, viewCount: all.length, count: all.length, page };
  });

  // ---- tournaments ----

  const tournamentId = (req: FastifyRequest) => {
    const id = positiveIntParam((req.params as { id?: string }).id, 'tournament id');
    const t = sim.state.tournament(id);
    if (!t) fail(404, 'Tournament not found');
    return t;
  };

  app.get('/api/v1/Tournament/GetList/:id', async (req) => {
    const player = requirePlayer(sim, req);
    const t = tournamentId(req);
    return sim.state.ranked(t.id).map((s) => {
      // The assertion relies on every ranked entry belonging to a player who still exists in
      // sim.state.players. Other players' phone numbers go out masked; only the caller's own is
      // shown in full.
      const p = sim.state.players.get(s.playerId)!;
      return {
        tournamentID: t.id,
        userID: s.playerId,
        title: t.title,
        phone: s.playerId === player.id ? p.phone : maskPhone(p.phone),
        rank: s.rank,
        point: s.points,
        winAmount: sim.state.prizeFor(t.id, s.rank),
        endDate: t.endDate,
      };
    });
  });

  app.post('/api/v1/TournamentUserHistory', async (req) => {
    const player = requirePlayer(sim, req);
    // Each tournament gives one row or none: returning an empty array makes flatMap skip those
    // where the player has no standing. The winnings stay 0 until the tournament has ended, unlike
    // in GetList, which shows the prize for the current rank.
    return tournaments.flatMap((seed) => {
      const t = sim.state.tournament(seed.id)!;
      const line = sim.state.ranked(t.id).find((s) => s.playerId === player.id);
      if (!line) return [];
      return [
        {
          tournamentID: t.id,
          userID: player.id,
          title: t.title,
          phone: player.phone,
          rank: line.rank,
          point: line.points,
          winAmount: t.ended ? sim.state.prizeFor(t.id, line.rank) : 0,
          endDate: t.endDate,
        },
      ];
    });
  });

  app.get('/api/v1/:lang/Tournament/About/:id', async (req) => {
    requirePlayer(sim, req);
    const t = tournamentId(req);
    // Any language other than Swahili gets the English text, which is also the only one that
    // carries HOSTILE_MARKUP.
    const sw = lang(req) === 'sw';
    return {
      content: sw
        ? `<h3>${t.title}</h3><p>Cheza michezo ya mashindano upate alama. Mizunguko ${t.minSpinCount} inahitajika.</p>`
        : `<h3>${t.title}</h3><p>Play the tournament games to earn points. You need <b>${t.minSpinCount} spins</b> to qualify.</p><p>Ends ${t.endDate.slice(0, 10)}.</p>${HOSTILE_MARKUP}`,
    };
  });

  app.get('/api/v1/:lang/Tournament/PrizePool/:id', async (req) => {
    requirePlayer(sim, req);
    const t = tournamentId(req);
    // Prizes are listed for ranks 1 to 5, matching the "top five" wording below; changing one
    // means changing the other.
    const rows = [1, 2, 3, 4, 5].map((r) => `<li>${r}. ${sim.state.prizeFor(t.id, r)} ETB</li>`).join('');
    return {
      content: `<h3>Prize pool</h3><p><b>${t.prizePool} ETB</b> shared by the top five:</p><ol>${rows}</ol><p><a href="https://tarvolo.example/rules">Full rules</a></p>`,
    };
  });
}
