/** Colours of the dice star chart's zodiac labels: "color1" for the text, "color2" its pale pair. */
export interface ColourPair {
  color1: number;
  color2: number;
}

const orange: ColourPair = { color1: 0xffffa201, color2: 0xffffeccb };
const green: ColourPair = { color1: 0xff77c742, color2: 0xffe4f5d9 };
const blue: ColourPair = { color1: 0xff21a4ff, color2: 0xffd2edff };
const red: ColourPair = { color1: 0xfff5413d, color2: 0xffffdad9 };

export class Constants {
  private static colours: ReadonlyMap<string, ColourPair> | undefined;

  /** Keyed by the one letter the server's reading names; the four pairs repeat in turn. */
  static get xingzuoColors(): ReadonlyMap<string, ColourPair> {
    Constants.colours ??= new Map(
      [...'zxcasdfghjkl'].map((key, i) => [key, { ...[orange, green, blue, red][i % 4] }] as const),
    );
    return Constants.colours;
  }
}
