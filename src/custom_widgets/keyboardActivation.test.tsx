/*
 * Checks keyboard use of elements that carry the button role. A small card wires `onActivationKey`
 * the way a real one would, and mocks count what a key on the card, or on the button inside it,
 * sets off. The last test works the real gift sheet with Tab and Space alone, reading the
 * selection back from `aria-pressed`.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { rewardListModelFromJson, type RewardListModel } from '../models/RewardListModel';
import { onActivationKey } from './pressed';
import { RewardWidget } from './reward_widget/RewardWidget';

/** A card with the button role around a control of its own, as the friend card has. */
function Card({ onCard, onInner }: { onCard: () => void; onInner: () => void }) {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label="卡片"
      onClick={onCard}
      onKeyDown={onActivationKey(onCard)}
    >
      <button
        type="button"
        onClick={(event) => {
          // Without this the inner button's click would bubble to the card's `onClick` and run
          // `onCard` too.
          event.stopPropagation();
          onInner();
        }}
      >
        编辑
      </button>
    </div>
  );
}

describe('a card with the button role', () => {
  it.each([
    ['Enter', '{Enter}', 1],
    ['Space', ' ', 1],
    ['another key', 'a', 0],
  ])('%s on the focused card acts %i time(s)', async (_key, keys, times) => {
    const onCard = vi.fn();
    const user = userEvent.setup();
    render(<Card onCard={onCard} onInner={vi.fn()} />);
    await user.tab();
    expect(screen.getByRole('button', { name: '卡片' })).toHaveFocus();
    await user.keyboard(keys);
    // A div gets no click from the browser for Enter or Space, so each count comes from the key
    // handler alone.
    expect(onCard).toHaveBeenCalledTimes(times);
  });

  it('Enter on a control inside the card is that control’s alone', async () => {
    const onCard = vi.fn();
    const onInner = vi.fn();
    const user = userEvent.setup();
    render(<Card onCard={onCard} onInner={onInner} />);
    await user.tab();
    // The card is the first Tab stop, the button inside it the second.
    await user.tab();
    expect(screen.getByRole('button', { name: '编辑' })).toHaveFocus();
    await user.keyboard('{Enter}');
    expect(onInner).toHaveBeenCalledTimes(1);
    expect(onCard).not.toHaveBeenCalled();
  });
});

function gifts(): RewardListModel {
  return rewardListModelFromJson({
    code: 0,
    data: {
      rewardList: ['玫瑰', '星星'].map((rewardTitle, i) => ({
        id: i + 1,
        rewardTitle,
        costLoveValue: 1,
      })),
    },
  });
}

describe('the gift sheet', () => {
  it('is worked from the keyboard: Tab reaches a gift, Space selects it', async () => {
    const user = userEvent.setup();
    render(<RewardWidget callback={vi.fn()} rewardListModel={gifts()} />);
    const star = screen.getByRole('button', { name: '星星' });
    // The number of stops before the gift is left open; the cap of 10 ends the loop if focus never
    // arrives, and the next check then fails.
    for (let i = 0; i < 10 && document.activeElement !== star; i++) await user.tab();
    expect(star).toHaveFocus();
    expect(star).toHaveAttribute('aria-pressed', 'false');
    await user.keyboard(' ');
    expect(star).toHaveAttribute('aria-pressed', 'true');
  });
});
