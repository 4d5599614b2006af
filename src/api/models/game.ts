import { createAtom, type IAtom, runInAction } from 'mobx';
import { HexColor } from '../../theme/hex-color';
import { baseUrlPath, bool, int, opt, orUndefined, read, str } from './reader';
import * as z from './schema';

const schema = z.object({
  ID: int(),
  Key: str(),
  InitUrl: str(),
  InitDemoUrl: opt(str()),
  Name: str(),
  Image: str(),
  IsFavorite: bool(),
  StickerTitle: opt(str()),
  StickerColor: opt(str()),
  StickerBorderColor: opt(str()),
  Label: opt(str()),
  TournamentID: opt(int()),
  // Type-tested, not kept.
  ProviderID: opt(int()),
  FooterTitle: opt(str()),
  FooterDescription: opt(str()),
});

export const defaultStickerColor = '#e87f3b';

/** A colour text that `HexColor.fromHex` cannot read would break the tile; it gets the default instead. */
function colorText(value: string | null | undefined): string {
  if (value === null || value === undefined) return defaultStickerColor;
  try {
    HexColor.fromHex(value);
    return value;
  } catch {
    return defaultStickerColor;
  }
}

/** One game tile of the lobby. */
export class Game {
  readonly id: number;
  readonly key: string;
  /** Path of the endpoint that returns the real-money play URL. */
  readonly initUrl: string;
  /** Path of the endpoint that returns the practice URL; absent without a practice mode. */
  readonly initDemoUrl: string | undefined;
  readonly name: string;
  /** Full image URL. */
  readonly image: string;
  private _isFavorite: boolean;
  /** Made when something first reads the favourite: a lobby page makes two dozen games at once. */
  private _favoriteAtom: IAtom | undefined = undefined;
  readonly stickerTitle: string | undefined;
  readonly stickerColor: string;
  readonly stickerBorderColor: string;
  readonly label: string | undefined;
  readonly tournamentID: number | undefined;

  private constructor(d: z.infer<typeof schema>) {
    this.id = d.ID;
    this.key = d.Key;
    this.initUrl = d.InitUrl;
    this.initDemoUrl = orUndefined(d.InitDemoUrl);
    this.name = d.Name;
    this.image = baseUrlPath(d.Image);
    this._isFavorite = d.IsFavorite;
    this.stickerTitle = orUndefined(d.StickerTitle);
    this.stickerColor = colorText(d.StickerColor);
    this.stickerBorderColor = colorText(d.StickerBorderColor);
    this.label = orUndefined(d.Label);
    this.tournamentID = orUndefined(d.TournamentID);
  }

  static fromJson(json: unknown): Game {
    return new Game(read('Game', schema, json));
  }

  /** Observable, so the favourite icon follows a change. */
  get isFavorite(): boolean {
    this._favoriteAtom ??= createAtom('Game.isFavorite');
    this._favoriteAtom.reportObserved();
    return this._isFavorite;
  }

  setFavorite(value: boolean): void {
    if (value === this._isFavorite) return;
    this._isFavorite = value;
    // One change for everything that shows it, as an action would make it.
    runInAction(() => this._favoriteAtom?.reportChanged());
  }
}
