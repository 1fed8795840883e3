/*
 * Renders single controls from the user pages and checks the accessible name a screen reader would
 * get for each. The name has to hold the shown texts in reading order. The one exception is a
 * struck-through old price, which must stay visible in the markup but out of the name.
 */
import { isInaccessible, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { ProductModel } from '../../models/ProductModel';
import { NicknameButton } from './EditingPage';
import { ProductRow, PromoteButton } from './HeartChargingPage';
import { MenuRow } from './userParts';

const product = (fields: Record<string, string>) => ProductModel.fromJson(fields);
const noop = () => {};

describe('a control is named by every text it shows, in order', () => {
  it.each<[string, ReactElement, string]>([
    [
      'a product row',
      <ProductRow
        product={product({ rechargeItemTitle: '60颗爱心', priceStr: '6', underlinePrice: '' })}
        width={390}
        onTap={noop}
      />,
      '60颗爱心 ¥6',
    ],
    [
      'a product row with an old price',
      <ProductRow
        product={product({ rechargeItemTitle: '300颗爱心', priceStr: '30', underlinePrice: '¥35' })}
        width={390}
        onTap={noop}
      />,
      '300颗爱心 ¥30',
    ],
    [
      'the promotion',
      <PromoteButton promote={product({ rechargeItemTitle: '首充特惠 100颗爱心' })} onTap={noop} />,
      '我要开启 首充特惠 100颗爱心',
    ],
    ['a menu row', <MenuRow title="问题反馈" onTap={noop} />, '问题反馈'],
    [
      'a menu row with its grey text',
      <MenuRow title="关于Orvith" trailingText="V 8.4.0" onTap={noop} />,
      '关于Orvith V 8.4.0',
    ],
    ['the nickname', <NicknameButton nickName="星河旅人" onTap={noop} />, '修改昵称 星河旅人'],
    ['no nickname', <NicknameButton nickName={null} onTap={noop} />, '修改昵称 请输入昵称'],
    ['an empty nickname', <NicknameButton nickName="" onTap={noop} />, '修改昵称 请输入昵称'],
  ])('%s', (_what, control, name) => {
    render(control);
    // A string name must match in full, not in part. "300颗爱心 ¥30" would therefore fail if the old
    // price "¥35" had slipped into it.
    expect(screen.getByRole('button', { name })).toBeVisible();
  });

  it('a struck-through old price is kept from assistive technology', () => {
    render(
      <ProductRow
        product={product({ rechargeItemTitle: '300颗爱心', priceStr: '30', underlinePrice: '¥35' })}
        width={390}
        onTap={noop}
      />,
    );
    // getByText finds elements whether or not they are exposed to assistive technology, so this
    // proves both that the price is rendered and that it is hidden there.
    expect(isInaccessible(screen.getByText('¥35'))).toBe(true);
  });
});
