/**
 * How to load the pages a first screen does not show. A chunk of its own, fetched a little after
 * the lobby's first screen: each loader carries the list of files its page needs (fetched side by
 * side with it), and a guest's start is better off without those lists.
 */
import type { PageTable } from './page-table';

type Loaders = { [K in keyof PageTable]?: () => Promise<PageTable[K]> };

export const laterPages = {
  LoginPage: () => import('../pages/authentication/LoginPage').then((m) => m.LoginPage),
  RegisterPage: () => import('../pages/authentication/RegisterPage').then((m) => m.RegisterPage),
  GamePage: () => import('../pages/game/GamePage').then((m) => m.GamePage),
  ForgorPasswordPage: () =>
    import('../pages/authentication/ForgorPasswordPage').then((m) => m.ForgorPasswordPage),
  LiveChat: () => import('../pages/live_chat/LiveChat').then((m) => m.LiveChat),
  DemoGameplay: () => import('../pages/game/DemoGameplay').then((m) => m.DemoGameplay),
  SearchScreen: () => import('../pages/search/SearchScreen').then((m) => m.SearchScreen),
  PromotionsScreen: () => import('../pages/promotions/PromotionsScreen').then((m) => m.PromotionsScreen),
  WinnersAndJackpot: () => import('../pages/winners/WinnersAndJackpot').then((m) => m.WinnersAndJackpot),
  TransactionScreen: () => import('../pages/transaction/TransactionScreen').then((m) => m.TransactionScreen),
  AccountPage: () => import('../pages/account/AccountPage').then((m) => m.AccountPage),
  ChangePassword: () => import('../pages/account/ChangePassword').then((m) => m.ChangePassword),
  SinglePromotion: () => import('../pages/promotions/SinglePromotion').then((m) => m.SinglePromotion),
  DepositScreen: () => import('../pages/payment/DepositScreen').then((m) => m.DepositScreen),
  JackpotScreen: () => import('../pages/jackpot/JackpotScreen').then((m) => m.JackpotScreen),
  CommisionScreen: () => import('../pages/commission/CommisionScreen').then((m) => m.CommisionScreen),
  CommissionRecordScreen: () =>
    import('../pages/commission/CommissionRecordScreen').then((m) => m.CommissionRecordScreen),
  ResponsiblePlayScreen: () =>
    import('../pages/responsible_play/ResponsiblePlayScreen').then((m) => m.ResponsiblePlayScreen),
} satisfies Loaders;

export type LaterPage = keyof typeof laterPages;
