import { int, opt, orUndefined, read, str } from './reader';
import * as z from './schema';

const schema = z.object({
  ID: opt(int()),
  Key: opt(str()),
  Name: opt(str()),
  Image: opt(str()),
});

/** The stored and sent shape; every key is written, an absent value as null. */
export interface SearchedGameJson {
  ID: number | null;
  Key: string | null;
  Name: string | null;
  Image: string | null;
}

/** One search result, also kept in the search history on the device. */
export class SearchedGame {
  readonly id: number | undefined;
  readonly key: string | undefined;
  readonly name: string | undefined;
  /** As sent: a path, not yet a URL. */
  readonly image: string | undefined;

  private constructor(d: z.infer<typeof schema>) {
    this.id = orUndefined(d.ID);
    this.key = orUndefined(d.Key);
    this.name = orUndefined(d.Name);
    this.image = orUndefined(d.Image);
  }

  static fromJson(json: unknown): SearchedGame {
    return new SearchedGame(read('SearchedGame', schema, json));
  }

  toJson(): SearchedGameJson {
    return {
      ID: this.id ?? null,
      Key: this.key ?? null,
      Name: this.name ?? null,
      Image: this.image ?? null,
    };
  }

  toString(): string {
    const t = (v: unknown) => (v === undefined ? 'null' : String(v));
    return `{ "ID" : ${t(this.id)}, "Key" : ${t(this.key)}, "Name" : ${t(this.name)}, "Image": ${t(this.image)} }`;
  }
}
