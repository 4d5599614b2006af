/*
 * Checks one decoded game against the exported schema and keeps its key and name; "ID" must be a
 * whole number but is not kept.
 */
import { int, read, str } from './reader';
import * as z from './schema';

export const promotionGameSchema = z.object({
  ID: int(),
  Key: str(),
  Name: str(),
});

/** A game named by a promotion. */
export class PromotionGame {
  readonly key: string;
  readonly name: string;

  private constructor(d: z.infer<typeof promotionGameSchema>) {
    this.key = d.Key;
    this.name = d.Name;
  }

  static fromJson(json: unknown): PromotionGame {
    return new PromotionGame(read('PromotionGame', promotionGameSchema, json));
  }
}
