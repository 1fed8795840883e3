import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ok } from '../../../../testing/shellFakes';
import { ChatSelectionModel } from '../../../models/ChatSelectionModel';
import { ZODIAC_SIGNS } from '../../../models/zodiacSigns';
import { HttpOperation } from '../../../utils/HttpOperation';
import { evaluationOfferOf } from './evaluationOffer';
import { OptionArea } from './OptionArea';

afterEach(() => vi.restoreAllMocks());

const offer = () =>
  evaluationOfferOf(
    ok({
      evaluationClassifyList: [
        { title: '挺准', icon: '😊', evaluationClassify: 2 },
        { title: '超准', icon: '😍', evaluationClassify: 1 },
      ],
      evaluationText: [],
    }).data,
  )!.options;

function area(options: ChatSelectionModel[], busy: ChatSelectionModel | null = null) {
  const choose = vi.fn();
  const stopChatting = vi.fn();
  render(
    <OptionArea
      options={options}
      busy={busy}
      quizId="801"
      choose={choose}
      stopChatting={stopChatting}
      commentChanged={() => {}}
    />,
  );
  return { choose, stopChatting };
}

describe('the option area', () => {
  it('keeps the pressed look on the option whose choice is under way, and only there', () => {
    const options = [
      new ChatSelectionModel({ content: '开始抽牌' }),
      new ChatSelectionModel({ content: '下次吧' }),
    ];
    area(options, options[0]);
    const [busy, other] = screen.getAllByTestId('chat-selection');
    expect([busy.dataset.pressed, busy.getAttribute('aria-busy')]).toEqual(['true', 'true']);
    expect([other.dataset.pressed, other.getAttribute('aria-busy')]).toEqual(['false', 'false']);
  });

  it('puts the close button on the last option row only', () => {
    const { stopChatting } = area([
      new ChatSelectionModel({ content: '好的' }),
      new ChatSelectionModel({ content: '不了' }),
    ]);
    const close = screen.getAllByRole('button', { name: '结束聊天' });
    expect(close).toHaveLength(1);
    fireEvent.click(close[0]);
    expect(stopChatting).toHaveBeenCalledTimes(1);
  });

  it('sends nothing before a class is chosen; then the chosen class with its face and the comment', () => {
    const post = vi.spyOn(HttpOperation, 'httpPostComment').mockResolvedValue(null);
    const { choose } = area(offer());
    fireEvent.change(screen.getByRole('textbox', { name: '评论' }), { target: { value: '很准' } });
    fireEvent.click(screen.getByRole('button', { name: '发送评论' }));
    expect(post).not.toHaveBeenCalled();
    expect(choose).not.toHaveBeenCalled();
    // The second class of the list has the id 1.
    fireEvent.click(screen.getByRole('radio', { name: /超准/ }));
    fireEvent.click(screen.getByRole('button', { name: '发送评论' }));
    expect(post).toHaveBeenCalledWith(
      expect.objectContaining({ examinationId: '801', text: '很准', classify: 1 }),
    );
    expect(choose.mock.calls[0][0]).toMatchObject({ id: 1, content: '😍很准', result: 'comment' });
  });

  it.each([
    ['', 2],
    ['很准', 1],
    ['很准'.repeat(9), 2],
    ['很准'.repeat(40), 4],
  ])(
    'sizes the comment field %j to %i lines, the empty one to its whole placeholder',
    (text, rows) => {
      area(offer());
      const field = screen.getByRole('textbox', { name: '评论' });
      fireEvent.change(field, { target: { value: text } });
      expect(field).toHaveAttribute('rows', String(rows));
    },
  );

  it('offers the zodiac wheel, whose confirm without a turn chooses the ninth sign', () => {
    const signs = ZODIAC_SIGNS.slice(0, 9).map(
      (content) => new ChatSelectionModel({ content, result: 'constellation' }),
    );
    const { choose } = area(signs);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(choose.mock.calls[0][0].content).toBe('射手座');
  });
});
