import type { ComponentType } from 'preact';
import type { Promotion } from '../api/models/promotion';

/** Every page a route can show, with the props the route tables pass; `pages.ts` fills it in. */
// biome-ignore lint/complexity/noBannedTypes: pages without props take none
type NoProps = {};

export interface PageTable {
  // Root navigator
  SplashScreenPage: ComponentType<NoProps>;
  MainPage: ComponentType<NoProps>;
  LoginPage: ComponentType<NoProps>;
  RegisterPage: ComponentType<NoProps>;
  GamePage: ComponentType<NoProps>;
  ForgorPasswordPage: ComponentType<NoProps>;
  LiveChat: ComponentType<NoProps>;
  /** `url`: the game to play, real money or practice. */
  DemoGameplay: ComponentType<{ url: string }>;
  // Nested navigator (inside the main page)
  HomeScreen: ComponentType<NoProps>;
  SearchScreen: ComponentType<NoProps>;
  PromotionsScreen: ComponentType<NoProps>;
  WinnersAndJackpot: ComponentType<NoProps>;
  TransactionScreen: ComponentType<NoProps>;
  SinglePromotion: ComponentType<{ promotion: Promotion }>;
  AccountPage: ComponentType<NoProps>;
  /** Finds the registered `AccountController` itself. */
  ChangePassword: ComponentType<NoProps>;
  /** `openWithdraw`: open on the withdraw tab. */
  DepositScreen: ComponentType<{ openWithdraw: boolean }>;
  JackpotScreen: ComponentType<NoProps>;
  CommisionScreen: ComponentType<NoProps>;
  CommissionRecordScreen: ComponentType<NoProps>;
  ResponsiblePlayScreen: ComponentType<NoProps>;
}
