/*
 * Checks that a label given to the list reaches the inner element that scrolls, not a wrapper
 * around it, and makes it a named, focusable region.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { chatRefreshHeader } from './ListBands';
import { RefreshController } from './RefreshController';
import { RefreshList } from './RefreshList';

describe('RefreshList', () => {
  it('with a label, its scrolling element is a region of that name the keyboard reaches', () => {
    const { container } = render(
      <RefreshList controller={new RefreshController()} header={chatRefreshHeader} label="聊天记录">
        <div>row</div>
      </RefreshList>,
    );
    const region = screen.getByRole('region', { name: '聊天记录' });
    expect(region).toBe(container.querySelector('.bouncing-scroll'));
    // A plain div is not focusable, so 0 comes from the tab index set along with the label.
    expect(region.tabIndex).toBe(0);
  });
});
