import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import {
  marginPrice,
  profitText,
  readPrice,
  type ShareMargin,
  sellingPriceError,
  startingPrice,
} from '@/app/shared/models/selling_price';
import { TextHolder } from '@/framework/text_holder';

/**
 * The reseller's selling price of one product as he types it or picks a margin chip: the text, the
 * chip chosen, what is wrong with it and his profit. The sharing dialog and each cart line keep one.
 */
export class SellingPriceInput {
  readonly priceController: TextHolder;
  priceError: string | null = null;
  /** Why the last edit of the price was refused (a decimal point), until the next edit. */
  priceNotice: string | null = null;
  /** A typed point was just refused: the digits typed straight after it are its paise. */
  typingPaise = false;
  selectedMargin: ShareMargin | null = null;
  /** The reseller set the price himself, so a remembered margin read late must not overwrite it. */
  protected priceTouched = false;

  /** Starts at `price` (a whole-rupee price he chose before), else at the cost rounded up. */
  constructor(
    readonly wholesalePrice: number,
    price: number | null = null,
  ) {
    this.priceController = new TextHolder(String(Math.ceil(price ?? startingPrice(wholesalePrice))));
    makeObservable<SellingPriceInput, 'applyMargin'>(this, {
      priceError: observable,
      priceNotice: observable,
      selectedMargin: observableRef,
      enteredPrice: computed,
      profit: computed,
      onPriceChanged: action,
      selectMargin: action,
      applyMargin: action,
      startAt: action,
      refusePaise: action,
    });
  }

  get enteredPrice(): number | null {
    return readPrice(this.priceController.value);
  }

  /** "Your profit: Rs. N", or null while the price is not one he may sell at. */
  get profit(): string | null {
    return profitText(this.enteredPrice, this.wholesalePrice);
  }

  /** The price he may sell at, or null while the text is not one. */
  get validPrice(): number | null {
    return this.priceError === null ? this.enteredPrice : null;
  }

  /** Opens at a price he set before; one now below the wholesale price shows its message at once. */
  startAt(sellingPrice: number): void {
    this.priceTouched = true;
    this.priceController.setText(String(Math.ceil(sellingPrice)));
    this.priceError = sellingPriceError(this.enteredPrice, this.wholesalePrice);
  }

  /** A chip tapped: its price, selected. */
  selectMargin(margin: ShareMargin): void {
    this.priceTouched = true;
    this.applyMargin(margin);
    this.marginSelected(margin);
  }

  /** What a tapped chip does beside setting the price (the dialog remembers it). */
  protected marginSelected(_margin: ShareMargin): void {}

  protected applyMargin(margin: ShareMargin): void {
    this.priceController.setText(String(marginPrice(this.wholesalePrice, margin)));
    this.selectedMargin = margin;
    this.priceNotice = null;
    this.typingPaise = false;
    this.priceError = sellingPriceError(this.enteredPrice, this.wholesalePrice);
  }

  /** A typed or pasted decimal point (or its paise) was refused: the price stays, and he is told why. */
  refusePaise(typingPaise = false): void {
    this.priceNotice = 'Prices are whole rupees, without paise';
    this.typingPaise = typingPaise;
  }

  /** The price typed by hand: checked, and no chip stays selected. */
  onPriceChanged(): void {
    this.priceTouched = true;
    this.priceNotice = null;
    this.typingPaise = false;
    this.selectedMargin = null;
    this.priceError = sellingPriceError(this.enteredPrice, this.wholesalePrice);
  }

  dispose(): void {
    this.priceController.dispose();
  }
}
