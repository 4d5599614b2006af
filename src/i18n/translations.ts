/** Texts by locale and key. Keys are case-sensitive, spaces and question marks included. */

export type TranslationTable = Readonly<Record<string, string>>;
export type TableLoaders = Readonly<Record<string, () => Promise<TranslationTable>>>;

const en_US: TranslationTable = {
  'Do you want go to favorites tab ?': 'Favorites at your fingertips. View now ?',
  'Are you sure you want to sign out ?': 'Are you sure you want to sign out ?',
  yes: 'Yes',
  no: 'No',
  Cancel: 'Cancel',
  login: 'LOGIN',
  register: 'Register',
  search: 'Search',
  games: 'Games',
  providers: 'Providers',
  account: 'Account',
  promotions: 'Promotions',
  funds: 'Funds',
  'deposit funds': 'Deposit Funds',
  'withdraw funds': 'Withdraw Funds',
  language: 'Language',
  deposit: 'Deposit',
  logout: 'Logout',
  phone: 'Phone',
  password: 'Password',
  verification: 'Verification',
  congrats: 'Congrats',
  'Must have at least 5 symbols': 'Must have at least 5 symbols',
  'Agree with terms and conditions': 'Agree with terms and conditions',
  next: 'Next',
  'Phone is not valid': 'Phone is not valid',
  'Passwords does not match': 'Passwords does not match',
  'First Name': 'First Name',
  'Last Name': 'Last Name',
  'Date of Birth': 'Date of Birth',
  Country: 'Country',
  'New Password': 'New Password',
  'Repeat Password': 'Repeat Password',
  withdraw: 'Withdraw',
  PLAY: 'PLAY',
  PRACTICE: 'PRACTICE',
  New: 'New',
  Prev: 'Prev',
  // Session hardening: the back end refused the refresh token
  'Your session has ended. Please sign in again.': 'Your session has ended. Please sign in again.',
  // Game play and tournaments
  'The game could not be started.': 'The game could not be started.',
  Game: 'Game',
  Tournament: 'Tournament',
  "You don't have any won prizes": "You don't have any won prizes",
  // Everyday use: failures, the offline notice, the way back
  'The games could not be loaded.': 'The games could not be loaded.',
  'Check your connection and try again.': 'Check your connection and try again.',
  'You are offline. We will try again as soon as the connection is back.':
    'You are offline. We will try again as soon as the connection is back.',
  'You are offline. We reconnect when the network is back.':
    'You are offline. We reconnect when the network is back.',
  'Try again': 'Try again',
  Back: 'Back',
  // Lucky wheel and commission: what a failed load or request says
  'The wheel could not be loaded.': 'The wheel could not be loaded.',
  'The spin did not go through. Please try again.': 'The spin did not go through. Please try again.',
  'The commission could not be loaded.': 'The commission could not be loaded.',
  'The commission records could not be loaded.': 'The commission records could not be loaded.',
  'The cash-out did not go through. Please try again.': 'The cash-out did not go through. Please try again.',
  'The link could not be copied.': 'The link could not be copied.',
  // Game search
  Searching: 'Searching',
  'The search failed. Check the connection and try again.':
    'The search failed. Check the connection and try again.',
  'No games found.': 'No games found.',
  'No providers found.': 'No providers found.',
  'Remove from history': 'Remove from history',
  // Wallet and transaction history
  Amount: 'Amount',
  'The history could not be loaded': 'The history could not be loaded',
  Retry: 'Retry',
  // Responsible play, the language choice and the play-time reminder
  'Play responsibly': 'Play responsibly',
  'You must be 21 or older to play.': 'You must be 21 or older to play.',
  'Play-time reminder': 'Play-time reminder',
  'While you play, a reminder shows how long you have been playing.':
    'While you play, a reminder shows how long you have been playing.',
  Off: 'Off',
  'Keep playing': 'Keep playing',
  'Back to lobby': 'Back to lobby',
  'You have been playing for {time}.': 'You have been playing for {time}.',
  'Play for fun, not to make money.': 'Play for fun, not to make money.',
  'Set a limit for your money and your time before you start, and keep to it.':
    'Set a limit for your money and your time before you start, and keep to it.',
  'Never try to win back what you have lost.': 'Never try to win back what you have lost.',
  'Take a break now and then.': 'Take a break now and then.',
  'Need help?': 'Need help?',
  'Talk to our support team': 'Talk to our support team',
  Licence: 'Licence',
};

/**
 * The tables in memory by locale: English always (it is the start's language); the others load
 * as chunks of their own, once a player's choice or the device's language needs them.
 */
export class AppTranslation {
  static readonly keys: Record<string, TranslationTable> = { en_US };
  static readonly loaders: TableLoaders = {
    sw_TZ: () => import('./translations-sw').then((m) => m.sw_TZ),
    am_ET: () => import('./translations-am').then((m) => m.am_ET),
  };
}
