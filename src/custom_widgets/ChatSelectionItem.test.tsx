/*
 * Checks that an option's accessible name matches the price and words drawn on its pill. The heart
 * multiple is a static field shared by the module, so it is set before each test and put back
 * afterwards.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChatSelectionModel } from '../models/ChatSelectionModel';
import { UserInfoProvider } from '../providers/UserInfoProvider';
import { ChatSelectionItem } from './ChatSelectionItem';

// A multiple other than 1, so a figure that leaves it out differs from the one drawn.
const MULTIPLE = 3;
const defaultMultiple = UserInfoProvider.loveMultiple;
beforeEach(() => {
  UserInfoProvider.loveMultiple = MULTIPLE;
});
afterEach(() => {
  UserInfoProvider.loveMultiple = defaultMultiple;
});

describe('an option is named by what its pill shows, in order', () => {
  // A cost of 2 at multiple 3 shows 6. The price and words are adjacent spans, so the text content
  // has no space between them, while the name does.
  it.each([
    ['a free option', '开始测桃花', 0, '开始测桃花', '开始测桃花'],
    ['a priced option', '解锁本月桃花月历', 2, '6解锁本月桃花月历', '6 解锁本月桃花月历'],
  ])('%s', (_what, words, heartCost, shown, name) => {
    render(
      <ChatSelectionItem
        chatSelectionModel={new ChatSelectionModel({ content: words, heartCost })}
        uploadSelection={() => {}}
      />,
    );
    const option = screen.getByRole('button', { name: new RegExp(words) });
    expect(option).toHaveAttribute('data-option', words);
    expect(option).toHaveTextContent(shown);
    expect(option).toHaveAccessibleName(name);
  });
});
