/** Images the simulator serves under /api/v1/Media/{id}: small generated SVGs, banners and game tiles as WebP, a few PNGs. */
export interface MediaItem {
  contentType: 'image/png' | 'image/svg+xml' | 'image/webp';
  body: Buffer;
}

const iconPaths: Record<string, string> = {
  star: 'M12 2l3 7h7l-5.5 4.5 2 7.5-6.5-4.5-6.5 4.5 2-7.5L2 9h7z',
  grid: 'M3 3h8v8H3zM13 3h8v8h-8zM3 13h8v8H3zM13 13h8v8h-8z',
  cherry: 'M7 14a4 4 0 1 0 0 8 4 4 0 0 0 0-8zm10 0a4 4 0 1 0 0 8 4 4 0 0 0 0-8zM8 14L12 3l5 11',
  cards: 'M4 4h10v16H4zM10 2h10v16',
  trophy: 'M7 3h10v5a5 5 0 0 1-10 0zM12 13v5M8 21h8M3 4h4M17 4h4',
  spark: 'M12 2v6M12 16v6M2 12h6M16 12h6M5 5l4 4M15 15l4 4M19 5l-4 4M9 15l-4 4',
  heart: 'M12 21l-8.5-8.5a5 5 0 0 1 8.5-6 5 5 0 0 1 8.5 6z',
  ball: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zM12 7l4 3-1.5 5h-5L8 10z',
};

/** A 24×24 line icon for the category tab bar. */
export function iconSvg(name: keyof typeof iconPaths | string, colour = '#ffffff'): Buffer {
  const d = iconPaths[name] ?? iconPaths.grid!;
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24" fill="none" ` +
      `stroke="${colour}" stroke-width="1.8" stroke-linejoin="round" stroke-linecap="round"><path d="${d}"/></svg>`,
    'utf8',
  );
}

/** Media store: fixed items plus game pictures drawn on first request (once, also when asked twice at once). */
export class MediaStore {
  private readonly fixed = new Map<number, MediaItem>();
  private readonly drawn = new Map<number, Promise<MediaItem | undefined>>();
  constructor(
    private readonly draw: (id: number) => Promise<MediaItem | undefined> | MediaItem | undefined,
  ) {}

  put(id: number, item: MediaItem): void {
    this.fixed.set(id, item);
  }

  get(id: number): Promise<MediaItem | undefined> {
    const f = this.fixed.get(id);
    if (f) return Promise.resolve(f);
    let item = this.drawn.get(id);
    if (!item) {
      item = Promise.resolve(this.draw(id)).catch(() => undefined);
      this.drawn.set(id, item);
      // Nothing to draw (an unknown id) is not kept: the map stays bounded by the real games.
      void item.then((found) => {
        if (!found) this.drawn.delete(id);
      });
    }
    return item;
  }
}
