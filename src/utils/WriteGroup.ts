interface Waiting<I, R> {
  item: I;
  resolve(result: R): void;
  reject(error: unknown): void;
}

/**
 * Gathers writes that nobody waits for into shared transactions: the first write starts
 * at once, and every write asked for while one runs joins the next group. A group goes to
 * one file only (items of another file wait for the group after). When a whole group
 * fails, each of its items is written alone, so one bad item fails only itself.
 */
export class WriteGroup<I, R> {
  private waiting: Array<Waiting<I, R>> = [];
  private running = false;

  constructor(
    private readonly fileOf: (item: I) => string,
    private readonly writeAll: (file: string, items: readonly I[]) => Promise<R[]>,
    private readonly writeOne: (file: string, item: I) => Promise<R>,
  ) {}

  add(item: I): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      this.waiting.push({ item, resolve, reject });
      if (!this.running) void this.drain();
    });
  }

  private async drain(): Promise<void> {
    this.running = true;
    try {
      while (this.waiting.length > 0) {
        const file = this.fileOf(this.waiting[0].item);
        let end = 1;
        while (end < this.waiting.length && this.fileOf(this.waiting[end].item) === file) end++;
        const group = this.waiting.splice(0, end);
        await this.write(file, group);
      }
    } finally {
      this.running = false;
    }
  }

  private async write(file: string, group: Array<Waiting<I, R>>): Promise<void> {
    let results: R[] | undefined;
    try {
      results = await this.writeAll(
        file,
        group.map((w) => w.item),
      );
    } catch {
      results = undefined;
    }
    if (results) {
      group.forEach((w, i) => w.resolve(results[i]));
      return;
    }
    for (const w of group) await this.writeOne(file, w.item).then(w.resolve, w.reject);
  }
}
