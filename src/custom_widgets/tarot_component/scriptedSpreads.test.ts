import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { tarotCards } from '../../../devserver/rest/fixtures/cards';
import { TarotMatrixModel } from '../../models/tarot_model/TarotMatrixModel';
import { layoutSpread, SPREAD_PADDING_X } from './tarotSpreadLayout';

/**
 * The stand-in's bots answer readings with spreads written by hand; a spread placed off its
 * panel, or pictures that are not the cards the reading goes on to name, show up in the chat.
 */
interface ScriptedSpread {
  where: string;
  spread: Record<string, unknown>;
  /** The texts of the same reply, in order. */
  texts: string[];
}

const scriptsDir = new URL('../../../bot_scripts/', import.meta.url);

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function spreadsIn(node: unknown, where: string, found: ScriptedSpread[]): ScriptedSpread[] {
  if (Array.isArray(node)) node.forEach((item, i) => spreadsIn(item, `${where}/${i}`, found));
  if (!isMap(node)) return found;
  if (Array.isArray(node.value)) {
    const messages = node.value.map((item) => (isMap(item) ? item.msg : undefined));
    const texts = messages.flatMap((m) =>
      isMap(m) && m.type === 'text' && typeof m.content === 'string' ? [m.content] : [],
    );
    messages.forEach((m) => {
      if (isMap(m) && m.type === 'multi_img') found.push({ where, spread: m, texts });
    });
  }
  for (const [key, value] of Object.entries(node)) spreadsIn(value, `${where}/${key}`, found);
  return found;
}

const scripted = readdirSync(scriptsDir)
  .filter((name) => name.endsWith('.json'))
  .flatMap((name) =>
    spreadsIn(JSON.parse(readFileSync(new URL(name, scriptsDir), 'utf8')), name, []),
  );

const titleById = new Map(tarotCards.map((card) => [Number(card.id), String(card.tarotTitle)]));
const titles = new Set(titleById.values());

/** The card a picture address shows: ".../card/tarot-24.svg" is card 24. */
function titleOfPicture(url: string): string | undefined {
  const id = /\/card\/tarot-(\d+)\.svg$/.exec(url)?.[1];
  return id === undefined ? undefined : titleById.get(Number(id));
}

/** The tarot cards a reading names in 「」, each once, in the order first named. */
function namedCards(texts: string[]): string[] {
  const named = texts.flatMap((text) => [...text.matchAll(/「([^」]+)」/g)].map((m) => m[1]));
  return [...new Set(named.filter((name) => titles.has(name)))];
}

describe('the spreads of the stand-in’s scripts', () => {
  it('are found in the tarot and constellation scripts', () => {
    const files = new Set(scripted.map((s) => s.where.split('/')[0]));
    expect(files).toEqual(new Set(['tarot.json', 'constellation.json']));
  });

  // The chat bubble on a narrow and a common phone, and the full-screen page.
  describe.each([224, 0.5973333333333334 * 390, 375])('laid out %f wide', (containerWidth) => {
    it.each(scripted.map((s) => [s.where, s] as const))(
      '%s: every card stands wholly inside the panel',
      (_where, { spread }) => {
        const model = TarotMatrixModel.fromJson(spread);
        const layout = layoutSpread({ ...model, containerWidth });
        const freeWidth = containerWidth - 2 * SPREAD_PADDING_X;
        const freeHeight = layout.containerHeight - 40;
        const cardHeight = layout.imgWidth * 1.6;
        expect(layout.cards).toHaveLength(layout.urls.length);
        for (const card of layout.cards) {
          expect(card.left).toBeGreaterThanOrEqual(0);
          expect(card.top).toBeGreaterThanOrEqual(0);
          expect(card.left + layout.imgWidth).toBeLessThanOrEqual(freeWidth + 1e-9);
          expect(card.top + cardHeight).toBeLessThanOrEqual(freeHeight + 1e-9);
        }
      },
    );
  });

  it.each(scripted.map((s) => [s.where, s] as const))(
    '%s: the pictures are the cards of the reading, in order',
    (_where, { spread, texts }) => {
      const model = TarotMatrixModel.fromJson(spread);
      const urls = layoutSpread({ ...model, containerWidth: 224 }).urls;
      expect(urls).toHaveLength(model.quantity ?? -1);
      const named = namedCards(texts);
      if (named.length > 0) expect(urls.map(titleOfPicture)).toEqual(named);
      else urls.forEach((url) => expect(titleOfPicture(url)).toBeDefined());
    },
  );
});
