/*
 * Fixed tables for the casino lobby, the cashier, promotions, the wheel and tournaments, plus
 * buildGames(), which generates the game catalogue from word lists. Rows point at each other by
 * plain ids, keys and link paths that the compiler does not check, so a renamed or renumbered row
 * has to be followed by hand elsewhere. buildGames() takes its hues from an Rng started at SEED
 * and sets flags and stickers by arithmetic on the game's id. The tables are shared module-level
 * arrays, while buildGames() returns new objects on each call.
 */
import { Rng } from './rng.js';

/** The simulator's fixed lobby and wallet data, the same on every start. */

export const SEED = 20240611;

export type Lang = 'en' | 'sw';
/**
 * Both languages are required, so a text without its translation does not compile. The keys are
 * the two values of Lang, so a Lang can index a Text directly.
 */
export type Text = { en: string; sw: string };

/**
 * The lobby code switches on id, by way of CATEGORY. The key is a separate name: id 5 has
 * 'live-casino' and id 7 has 'new', so it cannot be worked out from CATEGORY's property names.
 */
export interface CategorySeed {
  id: number;
  key: string;
  name: Text;
  iconMediaId: number;
  iconName: string;
  isNew: boolean;
  stickerTitle?: string;
}

export interface ProviderSeed {
  id: number;
  name: string;
}

export type GameKind = 'slot' | 'live' | 'table';

/**
 * Ids start at 1 and have no gaps, in the order buildGames() adds the games. Optional fields are
 * left off, not set to undefined, when their rule does not apply.
 */
export interface GameSeed {
  id: number;
  key: string;
  name: string;
  providerId: number;
  kind: GameKind;
  hue: number;
  /** Absent: no practice mode; "" is also sent by some games and means the same. */
  initDemoUrl?: string;
  stickerTitle?: string;
  /**
   * Set together with the border colour on NEW stickers; a HOT sticker has a title and no colours.
   */
  stickerColor?: string;
  stickerBorderColor?: string;
  label?: string;
  tournamentId?: number;
  top: boolean;
  isNewGame: boolean;
}

/**
 * These numbers must equal the ids in categories below, since SimState.gamesOfCategory() picks its
 * filter by them. A new tab needs an entry in both places and a case there; without the case the
 * lookup gives undefined.
 */
export const CATEGORY = {
  sport: 1,
  top: 2,
  providers: 3,
  slots: 4,
  live: 5,
  tournaments: 6,
  fresh: 7,
  favorites: 8,
} as const;

// Order matters: after the client drops "sport", index 1 is the providers tab and the favourites tab is last.
export const categories: CategorySeed[] = [
  {
    id: 1,
    key: 'sport',
    name: { en: 'Sport', sw: 'Michezo' },
    iconMediaId: 108,
    iconName: 'ball',
    isNew: false,
  },
  {
    id: 2,
    key: 'top',
    name: { en: 'Top Games', sw: 'Michezo Bora' },
    iconMediaId: 101,
    iconName: 'star',
    isNew: false,
  },
  {
    id: 3,
    key: 'providers',
    name: { en: 'Providers', sw: 'Watoa Huduma' },
    iconMediaId: 102,
    iconName: 'grid',
    isNew: false,
  },
  {
    id: 4,
    key: 'slots',
    name: { en: 'Slots', sw: 'Sloti' },
    iconMediaId: 103,
    iconName: 'cherry',
    isNew: false,
  },
  {
    id: 5,
    key: 'live-casino',
    name: { en: 'Live Casino', sw: 'Kasino Mubashara' },
    iconMediaId: 104,
    iconName: 'cards',
    isNew: true,
    stickerTitle: '',
  },
  {
    id: 6,
    key: 'tournaments',
    name: { en: 'Tournaments', sw: 'Mashindano' },
    iconMediaId: 105,
    iconName: 'trophy',
    isNew: false,
    stickerTitle: 'HOT',
  },
  { id: 7, key: 'new', name: { en: 'New', sw: 'Mpya' }, iconMediaId: 106, iconName: 'spark', isNew: true },
  {
    id: 8,
    key: 'favorites',
    name: { en: 'My Games', sw: 'Michezo Yangu' },
    iconMediaId: 107,
    iconName: 'heart',
    isNew: false,
  },
];

/**
 * buildGames() computes these ids: slots cycle through 1 to 7 and live games use 5 and 8, so a
 * ninth row alone would be a provider without games. The name of id 1 is repeated in a promotion
 * link.
 */
export const providers: ProviderSeed[] = [
  { id: 1, name: 'Spinforge' },
  { id: 2, name: 'Nova Gaming' },
  { id: 3, name: 'Lucky Ox' },
  { id: 4, name: 'Redline Studios' },
  { id: 5, name: 'Aurora Play' },
  { id: 6, name: 'Highland Reels' },
  { id: 7, name: 'Pixel Bantu' },
  { id: 8, name: 'Sable Live' },
];

/**
 * The inner loop of the slot names, so one noun runs through all twelve adjectives before the next
 * noun starts. Inserting or moving a word gives the names after it other ids, and so other hues,
 * stickers and providers.
 */
const adjectives = [
  'Golden',
  'Wild',
  'Lucky',
  'Mega',
  'Royal',
  'Hot',
  'Mystic',
  'Savanna',
  'Diamond',
  'Thunder',
  'Crystal',
  'Blazing',
];
/**
 * 12 adjectives times 18 nouns give 216 pairs, more than the 174 that are needed. The last slot is
 * 'Hot Bingo' with id 176; 'Tiger', 'Wheel' and 'Crown' are not reached.
 */
const nouns = [
  'Fruits',
  'Lion',
  'Pyramid',
  'Coins',
  'Dragon',
  'Safari',
  'Sevens',
  'Bells',
  'Gems',
  'Buffalo',
  'Stars',
  'Riches',
  'Rhino',
  'Queen',
  'Bingo',
  'Tiger',
  'Wheel',
  'Crown',
];
const liveNames = [
  'Roulette',
  'Blackjack',
  'Baccarat',
  'Dream Catcher',
  'Sic Bo',
  'Andar Bahar',
  'Dragon Tiger',
  'Poker',
];

/**
 * The media ids written out in this data all stay below this number; the highest is 108.
 */
export const GAME_MEDIA_BASE = 1000;
/**
 * Made up of 176 slots and 40 live games; the 40 is written into buildGames(). Raising the count
 * adds slots until the 218 slot names run out, after which the live loop fills the rest.
 */
export const GAME_COUNT = 216;
export const TOURNAMENT_GAMES = 30;

/**
 * A run of other characters becomes one hyphen, so at most one is left at each end for the last
 * replace to strip. 'Book of Gold' gives 'book-of-gold'.
 */
function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * The order of adding fixes the ids: 1 to 176 are slots, 177 to 216 are live games. Seeded
 * favourites and promotion games refer to these numbers. Tournaments are handed out in a last pass
 * over the finished list.
 */
export function buildGames(): GameSeed[] {
  const rng = new Rng(SEED);
  const games: GameSeed[] = [];
  const used = new Set<string>();
  // Draws one random number per game, for the hue. An extra draw in here would shift the hues that
  // follow.
  const add = (name: string, kind: GameKind) => {
    const id = games.length + 1;
    let key = slug(name);
    // Keys must be unique because SimState indexes the games by key, and a Map keeps just the last
    // entry for a repeated one. A second 'Hot Coins' added as game 90 would become 'hot-coins-90'.
    if (used.has(key)) key = `${key}-${id}`;
    used.add(key);
    // Taking 1 off before the remainder keeps slot providers within 1 to 7: game 7 gives 6 + 1 = 7
    // and game 8 gives 0 + 1 = 1. Live games alternate instead: 177 is odd and goes to 5, 178 goes
    // to 8.
    const providerId = kind === 'live' ? (id % 2 === 0 ? 8 : 5) : ((id - 1) % 7) + 1;
    const g: GameSeed = {
      id,
      key,
      name,
      providerId,
      kind,
      hue: rng.int(0, 359),
      top: id <= 60,
      isNewGame: id > GAME_COUNT - 50,
    };
    // Most games can be practised; a few have no practice mode, some send it empty.
    if (id % 9 === 0) g.initDemoUrl = '';
    else if (id % 7 !== 0 && kind !== 'live') g.initDemoUrl = '/api/v1/Games/InitDemo';
    // Tested before 13, so game 143, which is 11 × 13, gets NEW. The sticker is independent of
    // isNewGame: game 11 carries it, though isNewGame starts at id 167.
    if (id % 11 === 0) {
      g.stickerTitle = 'NEW';
      g.stickerColor = '#12b700';
      g.stickerBorderColor = '#0b7a00';
    } else if (id % 13 === 0) {
      g.stickerTitle = 'HOT';
    }
    // Independent of the stickers: game 187, which is 11 × 17, has both NEW and Jackpot.
    if (id % 17 === 0) g.label = 'Jackpot';
    games.push(g);
  };
  // Being added first gives these two the ids 1 and 2, which the tournament pass skips. Their keys
  // 'fruit-party' and 'book-of-gold' are written into slider and offer links, so a new name here
  // would break those links.
  add('Fruit Party', 'slot');
  add('Book of Gold', 'slot');
  for (const n of nouns) {
    for (const a of adjectives) {
      // The break leaves only the inner loop. For the remaining nouns the test is true at once, so
      // nothing more is added and 40 places stay free for live games.
      if (games.length >= GAME_COUNT - 40) break;
      add(`${a} ${n}`, 'slot');
    }
  }
  let i = 0;
  while (games.length < GAME_COUNT) {
    const base = liveNames[i % liveNames.length]!;
    // Counts full passes over the eight names, to number the repeats: i = 0 gives 'Live Roulette',
    // i = 8 gives 'Live Roulette 2', and i = 39 ends with 'Live Poker 5'.
    const round = Math.floor(i / liveNames.length);
    add(round === 0 ? `Live ${base}` : `Live ${base} ${round + 1}`, 'live');
    i++;
  }
  // A block of slots belongs to the running tournaments (alternating between the two).
  let t = 0;
  // With the slots at the front of the list, this tags ids 3 to 32.
  for (const g of games) {
    if (g.kind === 'slot' && g.id >= 3 && t < TOURNAMENT_GAMES) {
      // Two games go to tournament 1, then one to tournament 2: ids 3 and 4 get 1, id 5 gets 2.
      // Over 30 games that makes 20 and 10.
      g.tournamentId = t % 3 === 2 ? 2 : 1;
      t++;
    }
  }
  return games;
}

/**
 * The Can flags do not determine flow: operator 1 has CanPush true, yet its flow is 'hosted'. Rows
 * are found by ID, through SimState.operator().
 */
export interface OperatorSeed {
  ID: number;
  Name: string;
  MinAmount: number;
  MediaID: number;
  ThumbMediaID: number;
  CanWithdraw: boolean;
  CanPush: boolean;
  CanUssd: boolean;
  State: number;
  /** How a plain deposit through this operator proceeds. */
  flow: 'hosted' | 'push' | 'kacha' | 'none';
  logo: { kind: 'svg'; fill: string } | { kind: 'png'; hue: number };
}

export const operators: OperatorSeed[] = [
  {
    ID: 1,
    Name: 'Santim',
    MinAmount: 50,
    MediaID: 1,
    ThumbMediaID: 1,
    CanWithdraw: false,
    CanPush: true,
    CanUssd: false,
    State: 1,
    flow: 'hosted',
    logo: { kind: 'svg', fill: '#1f6feb' },
  },
  {
    ID: 2,
    Name: 'BirrLink',
    MinAmount: 30,
    MediaID: 2,
    ThumbMediaID: 2,
    CanWithdraw: true,
    CanPush: true,
    CanUssd: true,
    State: 1,
    flow: 'push',
    logo: { kind: 'png', hue: 140 },
  },
  {
    ID: 3,
    Name: 'Kacha pay',
    MinAmount: 20,
    MediaID: 3,
    ThumbMediaID: 3,
    CanWithdraw: false,
    CanPush: true,
    CanUssd: false,
    State: 1,
    flow: 'kacha',
    logo: { kind: 'svg', fill: '#e87f3b' },
  },
  {
    ID: 4,
    Name: 'Amole',
    MinAmount: 100,
    MediaID: 4,
    ThumbMediaID: 4,
    CanWithdraw: true,
    CanPush: false,
    CanUssd: true,
    State: 1,
    flow: 'none',
    logo: { kind: 'png', hue: 20 },
  },
];

/**
 * Where an accountNumber is given, it has accountLength digits: 14 in the saved account below.
 */
export interface PartnerSeed {
  id: string;
  name: string;
  description?: string;
  accountLength?: number;
  accountName?: string;
  accountNumber?: string;
}

/**
 * Keyed by operator ID. The keys 2 and 4 are the operators with CanWithdraw true; looking up 1 or
 * 3 gives undefined.
 */
export const partnersByOperator: Record<number, PartnerSeed[]> = {
  2: [
    { id: 'cbe', name: 'Commercial Bank', description: 'Transfer to a bank account', accountLength: 13 },
    {
      id: 'awash',
      name: 'Awash Bank',
      description: 'Saved account',
      accountLength: 14,
      accountName: 'Abebe Kebede',
      accountNumber: '01320456789012',
    },
    { id: 'birrlink-wallet', name: 'BirrLink wallet', description: 'Your own wallet' },
  ],
  4: [{ id: 'amole-wallet', name: 'Amole wallet', description: 'Your own wallet' }],
};

/**
 * One range for every operator: SimState.withdrawLimits() returns it without looking at MinAmount.
 */
export const WITHDRAW_MIN = 30;
export const WITHDRAW_MAX = 50000;

/**
 * Path ends in the same number as mediaId, so the two change together. Href can also be a phone
 * link, as in the 'tel:' row.
 */
export interface SliderSeed {
  Path: string;
  Href: string;
  mediaId: number;
  hue: number;
}

/** One banner per link type the client knows, plus one that leads nowhere. */
export const mobileSliders: SliderSeed[] = [
  { mediaId: 21, hue: 150, Path: '/api/v1/Media/21', Href: '/en/promotions/welcome-bonus' },
  { mediaId: 22, hue: 30, Path: '/api/v1/Media/22', Href: '/en/games/fruit-party' },
  { mediaId: 23, hue: 200, Path: '/api/v1/Media/23', Href: '/en/profile/deposit' },
  { mediaId: 24, hue: 280, Path: '/api/v1/Media/24', Href: '/en/profile/lucky-wheel' },
  { mediaId: 25, hue: 330, Path: '/api/v1/Media/25', Href: '/en/profile/commission' },
  { mediaId: 26, hue: 50, Path: '/api/v1/Media/26', Href: '/en/tournaments/weekly-race' },
  { mediaId: 27, hue: 100, Path: '/api/v1/Media/27', Href: 'tel:8811/' },
  { mediaId: 28, hue: 0, Path: '/api/v1/Media/28', Href: '/en/about' },
];
export const desktopSliders: SliderSeed[] = [
  { mediaId: 29, hue: 240, Path: '/api/v1/Media/29', Href: '/en/games/book-of-gold' },
];

/**
 * Title and BtnText hold plain text, while the Desc fields hold HTML.
 */
export interface PromotionSeed {
  ID: number;
  Key: string;
  Title: Text;
  ShortDesc: Text;
  /**
   * Null for the weekly race, which has its long text in FullDesc.
   */
  BigDesc: Text | null;
  FullDesc: Text;
  BtnText: Text;
  MediaID: number;
  Href: string;
  /**
   * The data uses all three forms: null, a list, and no field at all.
   */
  Games?: { ID: number; Key: string; Name: string }[] | null;
  hue: number;
}

/**
 * The weekly race repeats facts kept elsewhere. Its 50,000 ETB is the prizePool of tournament 1,
 * and 20,000 and 10,000 are the 40% and 20% that SimState.prizeFor() gives ranks 1 and 2. Its
 * games 3 and 4 both belong to that tournament, and SimState.promotionGames() can turn such ids
 * into keys and names.
 */
export const promotions: PromotionSeed[] = [
  {
    ID: 1,
    Key: 'welcome-bonus',
    Title: { en: 'Welcome bonus 100%', sw: 'Bonasi ya karibu 100%' },
    ShortDesc: {
      en: '<p>Double your <b>first deposit</b>.</p>',
      sw: '<p>Ongeza mara mbili <b>amana yako ya kwanza</b>.</p>',
    },
    BigDesc: {
      en:
        '<h3>How it works</h3><p>Deposit at least <b>100 ETB</b> and we match it, up to <strong>5,000 ETB</strong>.</p>' +
        '<ol><li>Deposit with any mobile-money operator.</li><li>The bonus lands in your balance at once.</li></ol>' +
        '<p><i>Wagering 10× within 7 days.</i> Full terms on ' +
        '<a href="https://tarvolo.example/terms/welcome">our terms page</a>.</p>',
      sw: '<p>Weka angalau <b>100 ETB</b> nasi tutaongeza kiasi hicho.</p>',
    },
    FullDesc: { en: '<p>Deposit bonus.</p>', sw: '<p>Bonasi ya amana.</p>' },
    BtnText: { en: 'Deposit now', sw: 'Weka sasa' },
    MediaID: 11,
    Href: '/en/deposit',
    Games: null,
    hue: 150,
  },
  {
    ID: 2,
    Key: 'weekly-race',
    Title: { en: 'Weekly Spin Race', sw: 'Mbio za Wiki' },
    ShortDesc: {
      en: '<p>Climb the leaderboard, win a share of 50,000 ETB.</p>',
      sw: '<p>Panda ubao wa alama.</p>',
    },
    BigDesc: null,
    FullDesc: {
      en: '<p>Every spin on a tournament game earns points.</p><ul><li>1st: 20,000 ETB</li><li>2nd: 10,000 ETB</li></ul>',
      sw: '<p>Kila mzunguko hupata alama.</p>',
    },
    BtnText: { en: 'See tournaments', sw: 'Tazama mashindano' },
    MediaID: 12,
    Href: '/en/tournaments',
    Games: [
      { ID: 3, Key: '', Name: '' },
      { ID: 4, Key: '', Name: '' },
    ],
    hue: 50,
  },
  {
    ID: 3,
    Key: 'daily-wheel',
    Title: { en: 'Daily Lucky Wheel', sw: 'Gurudumu la Bahati' },
    ShortDesc: { en: '<p>One free spin every day.</p>', sw: '<p>Mzunguko mmoja bure kila siku.</p>' },
    BigDesc: {
      en: '<p>Spin the wheel once a day for cash prizes.</p>',
      sw: '<p>Zungusha gurudumu kila siku.</p>',
    },
    FullDesc: { en: '', sw: '' },
    BtnText: { en: 'Spin', sw: 'Zungusha' },
    MediaID: 13,
    Href: '/en/lucky-wheel',
    hue: 280,
  },
  {
    ID: 4,
    Key: 'spinforge-week',
    Title: { en: 'Spinforge week', sw: 'Wiki ya Spinforge' },
    ShortDesc: { en: '<p>Free spins on every <b>Spinforge</b> game.</p>', sw: '<p>Mizunguko ya bure.</p>' },
    BigDesc: {
      en:
        '<p>All week long: <b>20 free spins</b> on Spinforge slots.</p>' +
        '<ul><li>Monday to Sunday</li><li>Spins credited each morning</li></ul>' +
        '<p>Questions? <a href="/en/support">Ask support</a> in the app.</p>',
      sw: '<p>Wiki nzima.</p>',
    },
    FullDesc: { en: '', sw: '' },
    BtnText: { en: 'Play Spinforge', sw: 'Cheza Spinforge' },
    MediaID: 14,
    Href: '/en/providers?name=Spinforge',
    hue: 10,
  },
  {
    ID: 5,
    Key: 'invite-friends',
    Title: { en: 'Invite friends', sw: 'Alika marafiki' },
    ShortDesc: { en: '<p>Earn commission on every friend who plays.</p>', sw: '<p>Pata kamisheni.</p>' },
    BigDesc: {
      en: '<p>Share your link and earn 5% of their deposits.</p>',
      sw: '<p>Shiriki kiungo chako.</p>',
    },
    FullDesc: { en: '', sw: '' },
    BtnText: { en: 'My commission', sw: 'Kamisheni yangu' },
    MediaID: 15,
    Href: '/en/commission',
    hue: 330,
  },
  {
    ID: 6,
    Key: 'responsible-play',
    Title: { en: 'Play responsibly', sw: 'Cheza kwa uwajibikaji' },
    ShortDesc: { en: '<p>Set your own limits.</p>', sw: '<p>Weka mipaka yako.</p>' },
    // Content as a compromised back office might send it: none of it may run.
    BigDesc: {
      en:
        '<p>Take breaks and set limits. Help is a call away.</p>' +
        '<script>window.__promoPwned = "script"</script>' +
        '<img src="/nope" onerror="window.__promoPwned = \'img\'">' +
        '<p onclick="window.__promoPwned = \'click\'">Read our <a href="javascript:window.__promoPwned=\'link\'">guide</a>' +
        ' or the <a href="https://help.example.org/limits" target="_self">help site</a>.</p>' +
        '<iframe src="https://evil.example/"></iframe><style>body{display:none}</style>',
      sw: '<p>Pumzika.</p>',
    },
    FullDesc: { en: '', sw: '' },
    BtnText: { en: 'OK', sw: 'Sawa' },
    MediaID: 16,
    Href: '/en/about',
    hue: 200,
  },
];

export interface OfferSeed {
  id: number;
  mediaID: number;
  href: string;
  hue: number;
}

/**
 * SimState picks these by position, the first row for the first seeded player and the second for
 * the second, so it needs at least two rows in this order.
 */
export const offers: OfferSeed[] = [
  { id: 1, mediaID: 31, href: '/games/book-of-gold/play', hue: 40 },
  { id: 2, mediaID: 32, href: '/deposit-withdraw/deposit/now', hue: 160 },
];

/**
 * A slice's chance is its weight divided by the sum of all weights. A prize of 0 adds no money.
 */
export interface WheelSeed {
  ID: number;
  Name: Text;
  prize: number;
  weight: number;
}

/**
 * The weights add up to 100, so each reads as a percentage. ID 2 stands here twice: the second row
 * has weight 0 and is never drawn, so its chance stays at 30. IDs are therefore not unique in this
 * list. ID 4 has prize 0, yet SimState.spinWheel() counts it as won.
 */
export const wheel: WheelSeed[] = [
  { ID: 1, Name: { en: '10 ETB', sw: '10 ETB' }, prize: 10, weight: 30 },
  { ID: 2, Name: { en: 'Try again', sw: 'Jaribu tena' }, prize: 0, weight: 30 },
  { ID: 3, Name: { en: '25 ETB', sw: '25 ETB' }, prize: 25, weight: 15 },
  { ID: 4, Name: { en: '5 Free spins', sw: 'Mizunguko 5' }, prize: 0, weight: 10 },
  { ID: 5, Name: { en: '50 ETB', sw: '50 ETB' }, prize: 50, weight: 8 },
  { ID: 2, Name: { en: 'Try again', sw: 'Jaribu tena' }, prize: 0, weight: 0 },
  { ID: 6, Name: { en: '100 ETB', sw: '100 ETB' }, prize: 100, weight: 5 },
  { ID: 7, Name: { en: '500 ETB', sw: '500 ETB' }, prize: 500, weight: 2 },
];

/**
 * Times relative to the start give the same mix of running and finished tournaments after each
 * restart, whatever the date. A negative endsInHours means it was over before the simulator
 * started.
 */
export interface TournamentSeed {
  id: number;
  title: string;
  /** Offsets from the simulator's start, in hours. */
  startsInHours: number;
  endsInHours: number;
  prizePool: number;
  /**
   * Below this many spins, SimState.tournamentPosition() reports progress in a running tournament
   * but no rank.
   */
  minSpinCount: number;
}

/**
 * At the start 1 and 2 are running and 3 and 4 are over. buildGames() hands out the ids 1 and 2,
 * so those must stay the running ones for spins to count.
 */
export const tournaments: TournamentSeed[] = [
  {
    id: 1,
    title: 'Weekly Spin Race',
    startsInHours: -96,
    endsInHours: 72,
    prizePool: 50000,
    minSpinCount: 20,
  },
  { id: 2, title: 'Daily Sprint', startsInHours: -4, endsInHours: 20, prizePool: 5000, minSpinCount: 10 },
  {
    id: 3,
    title: 'New Year Cup',
    startsInHours: -480,
    endsInHours: -300,
    prizePool: 100000,
    minSpinCount: 50,
  },
  {
    id: 4,
    title: 'Highland Masters',
    startsInHours: -240,
    endsInHours: -170,
    prizePool: 20000,
    minSpinCount: 30,
  },
];

export const APP_VERSION_DEFAULT = '100|https://tarvolo.example/download';
