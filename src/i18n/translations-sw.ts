/** The Swahili texts, loaded when the app first shows Swahili. */
import type { TranslationTable } from './translations';

// No "yes"/"no" here: they show as the keys themselves. The empty texts are shown empty.
export const sw_TZ: TranslationTable = {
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
  // Session hardening: the back end refused the refresh token
  'Your session has ended. Please sign in again.': 'Kipindi chako kimeisha. Tafadhali ingia tena.',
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
  // Responsible play, the language choice and the play-time reminder
  'Play responsibly': 'Cheza kwa uwajibikaji',
  'You must be 21 or older to play.': 'Lazima uwe na umri wa miaka 21 au zaidi ili kucheza.',
  'Play-time reminder': 'Kikumbusho cha muda wa kucheza',
  'While you play, a reminder shows how long you have been playing.':
    'Unapocheza, kikumbusho kinaonyesha muda ambao umekuwa ukicheza.',
  Off: 'Imezimwa',
  'Keep playing': 'Endelea kucheza',
  'Back to lobby': 'Rudi kwenye ukumbi',
  'You have been playing for {time}.': 'Umekuwa ukicheza kwa {time}.',
  'Play for fun, not to make money.': 'Cheza kwa burudani, si kutafuta pesa.',
  'Set a limit for your money and your time before you start, and keep to it.':
    'Weka kikomo cha pesa na muda kabla ya kuanza, na ukifuate.',
  'Never try to win back what you have lost.': 'Usijaribu kamwe kurudisha ulichopoteza.',
  'Take a break now and then.': 'Pumzika mara kwa mara.',
  'Need help?': 'Unahitaji msaada?',
  'Talk to our support team': 'Ongea na timu yetu ya msaada',
  Licence: 'Leseni',
};
