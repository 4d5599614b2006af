import { int, read, str } from './reader';
import * as z from './schema';

const schema = z.object({
  ID: int(),
  Name: str(),
});

export interface ProviderJson {
  ID: number;
  Name: string;
}

/** A game provider; the search history keeps it in its `toJson` shape. */
export class Provider {
  readonly id: number;
  readonly name: string;

  private constructor(d: z.infer<typeof schema>) {
    this.id = d.ID;
    this.name = d.Name;
  }

  static fromJson(json: unknown): Provider {
    return new Provider(read('Provider', schema, json));
  }

  toJson(): ProviderJson {
    return { ID: this.id, Name: this.name };
  }
}
