/**
 * Valid sample answers for every record, as the back end sends them: `minimal` carries only the keys a
 * reader needs, `full` every key it reads. Plain data without imports, so endpoint tests and the
 * simulated back end can share them. Callers that change one should copy it first (`structuredClone`).
 */

export const userJson = {
  minimal: { id: 7, phone: '251911223344', balance: 120.5 },
  full: {
    id: 7,
    phone: '251911223344',
    firstName: 'Abebe',
    lastName: 'Kebede',
    balance: 120.5,
    birthDate: '1990-04-12T00:00:00',
    hasDeposit: true,
    operatorID: 2,
  },
} as const;

/**
 * The nine keys found only in `full`, such as InitDemoUrl and ProviderID, may be absent from a
 * valid answer. IsFavorite flips between the two samples, so a reader that always yields false
 * passes on `minimal` but fails on `full`.
 */
export const gameJson = {
  minimal: {
    ID: 101,
    Key: 'fruit-party',
    InitUrl: '/api/v1/Games/Init/fruit-party',
    Name: 'Fruit Party',
    Image: '/media/games/fruit-party.png',
    IsFavorite: false,
  },
  full: {
    ID: 101,
    Key: 'fruit-party',
    InitUrl: '/api/v1/Games/Init/fruit-party',
    InitDemoUrl: '/api/v1/Games/InitDemo/fruit-party',
    Name: 'Fruit Party',
    Image: '/media/games/fruit-party.png',
    IsFavorite: true,
    StickerTitle: 'HOT',
    StickerColor: '#ff0000',
    StickerBorderColor: '#00ff00',
    Label: 'Jackpot',
    TournamentID: 12,
    ProviderID: 3,
    FooterTitle: 'Pragmatic',
    FooterDescription: 'Slots',
  },
} as const;

/**
 * StickerTitle is the one optional key; IsNew also flips, so both of its values get read.
 */
export const gameCategoryJson = {
  minimal: { ID: 2, Key: 'slots', Name: 'Slots', Icon: '/media/icons/slots.svg', IsNew: false },
  full: {
    ID: 2,
    Key: 'slots',
    Name: 'Slots',
    Icon: '/media/icons/slots.svg',
    IsNew: true,
    StickerTitle: 'Top',
  },
} as const;

/**
 * Both samples match because no key is optional. ID 3 is the ProviderID in `gameJson.full`.
 */
export const providerJson = {
  minimal: { ID: 3, Name: 'Spinworks' },
  full: { ID: 3, Name: 'Spinworks' },
} as const;

/**
 * A slide without Href is valid. Path differs too, so each sample needs its own expected value.
 */
export const sliderItemJson = {
  minimal: { Path: '/media/banners/welcome.jpg' },
  full: { Path: '/media/banners/fruit.jpg', Href: '/en/games/fruit-party' },
} as const;

/**
 * `promotionJson.full.Games` repeats this record as a separate literal, so an edit here does not
 * reach it.
 */
export const promotionGameJson = {
  minimal: { ID: 101, Key: 'fruit-party', Name: 'Fruit Party' },
  full: { ID: 101, Key: 'fruit-party', Name: 'Fruit Party' },
} as const;

/**
 * `minimal` leaves Games out instead of sending an empty array, so a reader must cope with a
 * missing list. The descriptions contain HTML tags, which an exact comparison has to include.
 */
export const promotionJson = {
  minimal: {
    ID: 5,
    Key: 'welcome',
    Title: 'Welcome bonus',
    ShortDesc: '<p>Double your first deposit</p>',
    FullDesc: '<p>Full terms</p>',
    BtnText: 'Deposit',
    MediaID: 40,
  },
  full: {
    ID: 5,
    Key: 'welcome',
    Title: 'Welcome bonus',
    ShortDesc: '<p>Double your first deposit</p>',
    BigDesc: '<p>All the details</p>',
    FullDesc: '<p>Full terms</p>',
    BtnText: 'Deposit',
    MediaID: 40,
    Href: '/en/providers?id=12',
    Games: [{ ID: 101, Key: 'fruit-party', Name: 'Fruit Party' }],
  },
} as const;

/**
 * Keys are case-sensitive: this record has `mediaID` where `promotionJson` has `MediaID`.
 */
export const offerJson = {
  minimal: { id: 9, mediaID: 41 },
  full: { id: 9, mediaID: 41, href: '/games/book-of-gold/play' },
} as const;

export const wheelItemJson = {
  minimal: { ID: 1, Name: '10 ETB' },
  full: { ID: 1, Name: '10 ETB' },
} as const;

/**
 * An empty object is a valid answer here, so a reader may not insist on ID or Key.
 */
export const searchedGameJson = {
  minimal: {},
  full: { ID: 101, Key: 'fruit-party', Name: 'Fruit Party', Image: '/media/games/fruit-party.png' },
} as const;

/**
 * The keys are the same, but MinAmount goes from 10 to 10.5, which exposes a reader that drops
 * fractions.
 */
export const operatorJson = {
  minimal: {
    ID: 1,
    Name: 'Telebirr',
    MinAmount: 10,
    MediaID: 50,
    CanWithdraw: true,
    CanPush: false,
    ThumbMediaID: 51,
    CanUssd: false,
    State: 1,
  },
  full: {
    ID: 1,
    Name: 'Telebirr',
    MinAmount: 10.5,
    MediaID: 50,
    CanWithdraw: true,
    CanPush: false,
    ThumbMediaID: 51,
    CanUssd: false,
    State: 1,
  },
} as const;

/**
 * accountNumber is text with 13 digits, in agreement with accountLength; change the two together.
 */
export const withDrawPartnerJson = {
  minimal: {},
  full: {
    id: 'cbe',
    name: 'Commercial Bank',
    description: 'Bank account',
    accountLength: 13,
    accountName: 'Abebe Kebede',
    accountNumber: '1000123456789',
  },
} as const;

/**
 * The limits may be missing. In `full`, 80.25 lies between min 10 and max 5000.
 */
export const availbleWithdrawJson = {
  minimal: { amount: 80 },
  full: { amount: 80.25, min: 10, max: 5000 },
} as const;

export const depositResponseJson = {
  minimal: {},
  full: {
    statusCode: 200,
    msg: 'Confirm on your phone',
    url: 'https://pay.example.test/checkout/1',
    errMsg: 'none',
    depositUrlType: 1,
  },
} as const;

/**
 * These keys start with capitals, unlike `statusCode` in `depositResponseJson`, so the two answers
 * are not interchangeable.
 */
export const depositKachaResponseJson = {
  minimal: {},
  full: { StatusCode: 200, Message: 'Code sent', Reference: 'KCH-0001' },
} as const;

/**
 * The Time formats differ on purpose of coverage: JavaScript parses the one without a zone as
 * local time and the one ending in Z as UTC. A Date keeps milliseconds, so the seven-digit
 * fraction cannot survive conversion whole.
 */
export const transactionModelJson = {
  minimal: { ID: 1, Type: 1, State: 0, Time: '2024-05-01T12:30:00', Amount: 100, Currency: 'ETB' },
  full: { ID: 1, Type: 2, State: 1, Time: '2024-05-01T12:30:00.1234567Z', Amount: 250.75, Currency: 'ETB' },
} as const;

export const commisionModelJson = {
  minimal: {},
  full: { balance: 125.5, url: 'https://tarvolo.example.test/r/ABC', errMsg: '', minAmountCahceOut: 50 },
} as const;

export const recordItemJson = {
  minimal: {},
  full: { phone: '251911******', amount: 12.5, date: '2024-04-30T08:00:00' },
} as const;

/**
 * With count 0 the items key is absent; in `full`, count 1 equals the number of items. Keep them
 * equal when adding rows.
 */
export const commisionRecordModelJson = {
  minimal: { count: 0 },
  full: { count: 1, items: [{ phone: '251911******', amount: 12.5, date: '2024-04-30T08:00:00' }] },
} as const;

/**
 * `full` shows a refusal carried in the body, as statusCode 400 with its text.
 */
export const commisionCashOutModelJson = {
  minimal: {},
  full: { statusCode: 400, errMsg: 'Below the minimum' },
} as const;

export const paymnetMessageModelJson = {
  minimal: {},
  full: { type: 1, msg: 'Deposit of 100 ETB received' },
} as const;

/**
 * LastWinDate may be missing, so a reader needs a case for no date.
 */
export const jackpotJson = {
  minimal: { ID: 1, Name: 'Mega', Amount: 150000.5 },
  full: { ID: 1, Name: 'Mega', LastWinDate: '2024-04-28T21:15:00Z', Amount: 150000.5 },
} as const;

/**
 * Phone contains asterisks and must stay text. Amount covers a whole number and a fraction, 50 and
 * 50.5.
 */
export const winnerJson = {
  minimal: {
    WinID: 1,
    Amount: 50,
    Phone: '2519****44',
    Key: 'fruit-party',
    Media: '/media/games/fruit-party.png',
  },
  full: {
    WinID: 1,
    Amount: 50.5,
    Phone: '2519****44',
    Key: 'fruit-party',
    Media: '/media/games/fruit-party.png',
  },
} as const;

export const withdrawJson = {
  minimal: { WithdrawID: 1, Amount: 300, Phone: '2519****44', Media: '/media/operators/telebirr.svg' },
  full: { WithdrawID: 1, Amount: 300.5, Phone: '2519****44', Media: '/media/operators/telebirr.svg' },
} as const;

/**
 * Only phone is required, and it comes masked in `minimal` but with all digits in `full`.
 */
export const tournamentListItemJson = {
  minimal: { phone: '2519****44' },
  full: {
    title: 'Spring Spins',
    phone: '251911223344',
    rank: 1,
    point: 1520.5,
    winAmount: 1000,
    endDate: '2024-05-31T23:59:59',
    tournamentID: 12,
    userID: 7,
  },
} as const;

/**
 * ErrMsg is present but null in `full` and absent in `minimal`, so a reader must accept both.
 * WinAmount 0 is a real value that a truthiness check would take for missing. SpinCount 42 is 8
 * short of MinSpinCount 50.
 */
export const tournamentPositionJson = {
  minimal: { Type: 1 },
  full: {
    Type: 3,
    Title: 'Spring Spins',
    SpinCount: 42,
    MinSpinCount: 50,
    Rank: 4,
    Point: 310.5,
    EndDate: '2024-05-31T23:59:59',
    ErrMsg: null,
    TournamentID: 12,
    UserID: 7,
    PrizePool: 10000,
    Phone: '251911223344',
    WinAmount: 0,
    Amount: 12.5,
    MinSpinAmount: 1,
    StartDate: '2024-05-01T00:00:00',
  },
} as const;
