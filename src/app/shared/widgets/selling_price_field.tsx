import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { SellingPriceInput } from '@/app/shared/controllers/selling_price_input';
import { rupeesText, SHARE_MARGINS, wholeRupeeEdit } from '@/app/shared/models/selling_price';
import { AppTextField, type InputFormatter } from './app_text_field';
import './selling_price_field.css';

const MarginChips = observer(function MarginChips({
  state,
  onChanged,
}: {
  state: SellingPriceInput;
  onChanged?: () => void;
}) {
  return (
    <div role="group" aria-label="Price from your cost" className="selling-price__margins">
      {SHARE_MARGINS.map((margin) => {
        const selected = state.selectedMargin?.id === margin.id;
        return (
          <button
            key={margin.id}
            type="button"
            aria-pressed={selected}
            className="selling-price__margin"
            onClick={() => {
              state.selectMargin(margin);
              onChanged?.();
            }}
          >
            <span
              className={
                selected
                  ? 'selling-price__margin-chip selling-price__margin-chip--selected'
                  : 'selling-price__margin-chip'
              }
            >
              {margin.label}
            </span>
          </button>
        );
      })}
    </div>
  );
});

/**
 * "Your selling price": the margin chips, the price field (whole rupees, never below the cost), the
 * line under it and "Your profit: Rs. N". `onChanged` follows every change of the price.
 */
export const SellingPriceField = observer(function SellingPriceField({
  state,
  label = 'Your selling price',
  profit = state.profit,
  onChanged,
}: {
  state: SellingPriceInput;
  label?: string;
  /** The profit line; one piece's at the price typed unless given (a cart line's, all its pieces). */
  profit?: string | null;
  onChanged?: () => void;
}) {
  const error = state.priceError;
  const notice = state.priceNotice;
  // Digits only; a decimal point is refused, and the state says why.
  const [wholeRupees] = useState<InputFormatter>(() => (old: string, next: string) => {
    const edit = wholeRupeeEdit(old, next, state.typingPaise);
    if (edit.refusedPaise) state.refusePaise(edit.afterPoint);
    return edit.text;
  });
  return (
    <>
      <div className="selling-price__label">{label}</div>
      <MarginChips state={state} onChanged={onChanged} />
      <AppTextField
        controller={state.priceController}
        hintText="Selling price"
        label={label}
        prefix={<span className="selling-price__currency">Rs.</span>}
        keyboardType="number"
        inputFormatters={[wholeRupees]}
        highlightFocus
        invalid={error !== null}
        onChanged={() => {
          state.onPriceChanged();
          onChanged?.();
        }}
      />
      <div
        role={error || notice ? 'alert' : undefined}
        className={error || notice ? 'selling-price__note selling-price__note--error' : 'selling-price__note'}
      >
        {/* What he just did is answered first; the price's own error shows again at the next edit. */}
        {notice ??
          error ??
          `Your buyer sees this price, not your Rs. ${rupeesText(state.wholesalePrice)} cost.`}
      </div>
      <output aria-live="polite" className="selling-price__profit">
        {profit}
      </output>
    </>
  );
});
