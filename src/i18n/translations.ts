/** Texts by locale and key. Keys are case-sensitive, spaces and question marks included. */

export type TranslationTable = Readonly<Record<string, string>>;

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
};

// No "yes"/"no" here: they show as the keys themselves. The empty texts are shown empty.
const sw_TZ: TranslationTable = {
  'Do you want go to favorites tab ?': '',
  'Are you sure you want to sign out ?': '',
  Cancel: '',
  login: 'Ingia',
  register: 'Jisajili',
  search: 'Tafuta',
  games: 'Michezo',
  providers: 'Watoa huduma',
  account: 'Akaunti',
  promotions: 'Promotions',
  funds: 'Mfuko',
  'deposit funds': 'Mfuko wa kuweka pesa',
  'withdraw funds': 'Mfuko wa kutoa pesa',
  language: 'Lugha',
  deposit: 'Kuweka pesa',
  logout: 'Toka',
  phone: 'Simu',
  password: 'Neno la siri',
  verification: 'Uthibitisho',
  congrats: 'Hongera',
  'Must have at least 5 symbols': 'Lazima iwe na angalau 5 alama',
  'Agree with terms and conditions': 'Kukubali sheria na masharti',
  next: 'Ifuatayo',
  'Phone is not valid': 'Simu si halali',
  'Passwords does not match': 'Neno la siri hazilingani',
  'First Name': 'Jina la kwanza',
  'Last Name': 'Jina la mwisho',
  'Date of Birth': 'Tarehe ya kuzaliwa',
  Country: 'Nchi',
  'New Password': 'Nenosiri mpya',
  'Repeat Password': 'Rudia neno la siri',
  withdraw: 'Kutoa pesa',
  PLAY: 'CHEZA',
  PRACTICE: 'MAZOEZI',
  New: 'Mpya',
  Prev: 'Kabla',
  // Game play and tournaments
  'The game could not be started.': 'Mchezo haukuweza kuanza.',
  Game: 'Mchezo',
  Tournament: 'Mashindano',
  "You don't have any won prizes": 'Bado hujashinda zawadi yoyote',
  // Everyday use: failures, the offline notice, the way back
  'The games could not be loaded.': 'Michezo haikuweza kupakiwa.',
  'Check your connection and try again.': 'Angalia muunganisho wako kisha ujaribu tena.',
  'You are offline. We will try again as soon as the connection is back.':
    'Huna mtandao. Tutajaribu tena mara muunganisho utakaporudi.',
  'You are offline. We reconnect when the network is back.':
    'Huna mtandao. Tutaunganisha tena mtandao utakaporudi.',
  'Try again': 'Jaribu tena',
  Back: 'Rudi',
  // Lucky wheel and commission: what a failed load or request says
  'The wheel could not be loaded.': 'Gurudumu halikuweza kupakiwa.',
  'The spin did not go through. Please try again.': 'Mzunguko haukufanikiwa. Tafadhali jaribu tena.',
  'The commission could not be loaded.': 'Kamisheni haikuweza kupakiwa.',
  'The commission records could not be loaded.': 'Rekodi za kamisheni hazikuweza kupakiwa.',
  'The cash-out did not go through. Please try again.':
    'Utoaji wa pesa haukufanikiwa. Tafadhali jaribu tena.',
  'The link could not be copied.': 'Kiungo hakikuweza kunakiliwa.',
  // Game search
  Searching: 'Inatafuta',
  'The search failed. Check the connection and try again.':
    'Utafutaji umeshindwa. Angalia mtandao na ujaribu tena.',
  'No games found.': 'Hakuna michezo iliyopatikana.',
  'No providers found.': 'Hakuna watoa huduma waliopatikana.',
  'Remove from history': 'Ondoa kwenye historia',
  // Wallet and transaction history
  Amount: 'Kiasi',
  'The history could not be loaded': 'Historia haikuweza kupakiwa',
  Retry: 'Jaribu tena',
};

export class AppTranslation {
  static readonly keys: Readonly<Record<string, TranslationTable>> = { en_US, sw_TZ };
}
