/*
 * Carries one purchasable hearts package between JSON and typed fields. Parsing starts from a
 * blank record and copies eight keys into it; writing lists the same eight keys, so unset fields
 * go out as null rather than being dropped.
 */
import { JsonReader, JsonRecord, type JsonMap } from './json';

/** One hearts recharge product. */
export class ProductModel extends JsonRecord {
  rechargeItemTitle: string | null = null;
  hotFlag: string | null = null;
  /** The price as the page shows it. */
  priceStr: string | null = null;
  /**
   * Numeric counterpart of the display price, read as a whole number; the two arrive under
   * separate keys and nothing here keeps them in step.
   */
  price: number | null = null;
  /** The former price, shown struck through. */
  underlinePrice: string | null = null;
  productType: string | null = null;
  /** Carried by the charge request. */
  productId: string | null = null;
  promotionalFlag: string | null = null;

  static fromJson(json: unknown): ProductModel {
    return productModelFromJson(json);
  }

  toJson(): JsonMap {
    return productModelToJson(this);
  }
}

export function productModelFromJson(json: unknown): ProductModel {
  const r = JsonReader.of(json);
  const product = new ProductModel();
  product.rechargeItemTitle = r.text('rechargeItemTitle');
  product.hotFlag = r.text('hotFlag');
  product.priceStr = r.text('priceStr');
  product.price = r.whole('price');
  product.underlinePrice = r.text('underlinePrice');
  product.productType = r.text('productType');
  product.productId = r.text('productId');
  product.promotionalFlag = r.text('promotionalFlag');
  return product;
}

/**
 * Keys must match the names the parser asks for, or a written map would lose that field when
 * parsed again.
 */
export function productModelToJson(product: ProductModel): JsonMap {
  return {
    rechargeItemTitle: product.rechargeItemTitle,
    hotFlag: product.hotFlag,
    priceStr: product.priceStr,
    price: product.price,
    underlinePrice: product.underlinePrice,
    productType: product.productType,
    productId: product.productId,
    promotionalFlag: product.promotionalFlag,
  };
}
