import {
  decadeChart,
  natalChart,
  parseBirth,
  pillarsOfBirth,
  yearlyCharts,
  type Birth,
  type Pillars,
} from './baziCharts';

interface Stored {
  birth: Birth;
  pillars: Pillars;
}

/**
 * The functions the chat module calls on the chart page: a birth description is stored
 * under a token, calibrated with the four pillars the back end computed, and read as the
 * natal, decade or yearly charts.
 */
export class ChartPageApi {
  private readonly births = new Map<string, Stored>();
  private nextToken = 1;

  saveUserBasicInfo(description: unknown): string {
    if (typeof description !== 'string') throw new Error('the birth description is a text');
    const birth = parseBirth(description);
    const token = `birth-${this.nextToken++}`;
    this.births.set(token, { birth, pillars: pillarsOfBirth(birth) });
    return token;
  }

  /** The pillars come year, day, month, hour. */
  calibrationBaZiInfoInterface(
    token: unknown,
    year: unknown,
    day: unknown,
    month: unknown,
    hour: unknown,
  ): null {
    const stored = this.stored(token);
    const texts = [year, day, month, hour];
    if (!texts.every((t) => typeof t === 'string')) throw new Error('the pillars are texts');
    const [y, d, m, h] = texts as string[];
    stored.pillars = { year: y, month: m, day: d, hour: h };
    return null;
  }

  getBaZiBasicInfoAndroid(token: unknown): { data: Record<string, unknown> } {
    const { birth, pillars } = this.stored(token);
    return { data: natalChart(birth, pillars) };
  }

  getDaYunBaZiInfoInterface(token: unknown): { data: Record<string, unknown> } {
    const { birth, pillars } = this.stored(token);
    return { data: decadeChart(birth, pillars) };
  }

  getLiuNianBaZiInfoInterface(token: unknown): Array<{ data: Record<string, unknown> }> {
    const { birth, pillars } = this.stored(token);
    return yearlyCharts(birth, pillars).map((data) => ({ data }));
  }

  private stored(token: unknown): Stored {
    const stored = typeof token === 'string' ? this.births.get(token) : undefined;
    if (!stored) throw new Error('no birth stored under this token');
    return stored;
  }
}

/** Offers the functions on the page's window, where the page bridge finds them by name. */
export function installChartPage(target: Record<string, unknown>): ChartPageApi {
  const api = new ChartPageApi();
  target.saveUserBasicInfo = (description: unknown) => api.saveUserBasicInfo(description);
  target.BaZi = Object.freeze({
    calibrationBaZiInfoInterface: (...args: unknown[]) =>
      api.calibrationBaZiInfoInterface(args[0], args[1], args[2], args[3], args[4]),
    getBaZiBasicInfoAndroid: (token: unknown) => api.getBaZiBasicInfoAndroid(token),
    getDaYunBaZiInfoInterface: (token: unknown) => api.getDaYunBaZiInfoInterface(token),
    getLiuNianBaZiInfoInterface: (token: unknown) => api.getLiuNianBaZiInfoInterface(token),
  });
  return api;
}
