/*
 * Feeds one sample reply through evaluationOfferOf, then hands the resulting options to
 * commentAnswerOf. Cases that answer build their own offer, because answering with a class
 * overwrites that option's content.
 */
import { describe, expect, it } from 'vitest';
import { commentAnswerOf, evaluationOfferOf } from './evaluationOffer';

/**
 * The class ids run against the list order, so a lookup by position would pick the wrong class.
 */
const body = {
  code: 0,
  message: '',
  data: {
    evaluationClassifyList: [
      { title: '挺准', icon: '😊', evaluationClassify: 2 },
      { title: '超准', icon: '😍', evaluationClassify: 1 },
    ],
    evaluationText: [
      { beforeEvaluation: 'Y', msg: '给我一个评价吧。' },
      { beforeEvaluation: 'N', msg: '谢谢你。' },
    ],
  },
};

describe('the evaluation at the end of a test', () => {
  it('asks the texts marked "Y" first and closes every option with the others and the end', () => {
    const offer = evaluationOfferOf(body)!;
    expect(offer.questions).toEqual(['给我一个评价吧。']);
    expect(offer.options.map((o) => [o.content, o.optionType, o.id, o.result])).toEqual([
      ['挺准', '😊', 2, 'comment'],
      ['超准', '😍', 1, 'comment'],
    ]);
    // The text marked "N" becomes the closing text, followed by the ending item.
    for (const option of offer.options)
      expect(option.finishMsg).toEqual([
        { type: 'text', content: '谢谢你。' },
        { type: 'ending', content: '' },
      ]);
    // Each option unfolds its own list.
    expect(offer.options[0].finishMsg).not.toBe(offer.options[1].finishMsg);
  });

  it.each([
    ['no data', { code: 0, message: '' }],
    ['a refusal', { code: 1, message: 'x', data: body.data }],
    ['no classes', { code: 0, data: { evaluationText: body.data.evaluationText } }],
    ['no body', null],
  ])('offers nothing for %s', (_, reply) => {
    // A non-zero code refuses the reply even though its data is complete.
    expect(evaluationOfferOf(reply)).toBeNull();
  });

  it('answers with the class of the chosen id, whatever its place in the list', () => {
    const { options } = evaluationOfferOf(body)!;
    // Id 1 is the second entry; its title gives way to the icon plus the comment, '😍' + '很准'.
    const answer = commentAnswerOf(options, 1, '很准');
    expect([answer.id, answer.content]).toEqual([1, '😍很准']);
  });

  it('answers a comment without a class with the comment alone, which ends the test', () => {
    const { options } = evaluationOfferOf(body)!;
    // Id 0 means no class was chosen, so a new option is made without the closing text.
    const answer = commentAnswerOf(options, 0, '还行');
    expect([answer.content, answer.result, answer.finishMsg]).toEqual([
      '还行',
      'comment',
      [{ type: 'ending', content: '' }],
    ]);
  });
});
