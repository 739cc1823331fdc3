import { action, makeObservable, observable, observableRef, observableStruct } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { ProductCategoryModel } from '@/app/modules/product_detail/models/product_category_model';
import { type PriceBounds, ProductFilters } from '@/app/shared/models/product_filters';
import { IonDualRange, IonToggle, type RangeValue } from '@/framework/ionic_form';
import { Overlay, type OverlayHandle } from '@/framework/overlays';
import { AppSheetHeader } from './app_option_sheet';
import { PrimaryButton } from './primary_button';
import './ui_kit.css';
import './filter_bottom_sheet.css';
import { bottomBarMark } from '@/framework/app_root';

export const RATING_CHOICES = [4.5, 4.0, 3.5, 3.0] as const;

const PRICE_KNOBS = { lower: 'Lowest price', upper: 'Highest price' } as const;

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/** The pending values of one open filter sheet; nothing reaches the feed before `_apply`. */
export class FilterSheetState {
  price: RangeValue;
  minRating: number | null;
  subcategoryIds: Set<string>;
  inStockOnly: boolean;

  constructor(
    public priceBounds: PriceBounds,
    filters: ProductFilters,
  ) {
    const start = clamp(filters.minPrice ?? priceBounds.min, priceBounds.min, priceBounds.max);
    const end = clamp(filters.maxPrice ?? priceBounds.max, start, priceBounds.max);
    this.price = { lower: start, upper: end };
    this.minRating = filters.minRating;
    this.subcategoryIds = new Set(filters.subcategoryIds);
    this.inStockOnly = filters.inStockOnly;
    makeObservable(this, {
      priceBounds: observableRef,
      takeBounds: action,
      price: observableStruct,
      minRating: observable,
      subcategoryIds: observable,
      inStockOnly: observable,
      setPrice: action,
      tapRating: action,
      toggleSubcategory: action,
      setInStockOnly: action,
      reset: action,
    });
  }

  /** Bounds that arrived while the sheet is open: a full range stays full, a chosen one is kept inside. */
  takeBounds(bounds: PriceBounds): void {
    if (bounds === this.priceBounds) return;
    const full = this.priceIsFullRange;
    this.priceBounds = bounds;
    if (full) this.price = { lower: bounds.min, upper: bounds.max };
    else this.setPrice(this.price);
  }

  setPrice(range: RangeValue): void {
    const { min, max } = this.priceBounds;
    // The slider works in steps of 0.01; a knob back at an end must count as that end exactly.
    const snap = (v: number) => (Math.abs(v - min) < 0.005 ? min : Math.abs(v - max) < 0.005 ? max : v);
    const lower = clamp(snap(Math.min(range.lower, range.upper)), min, max);
    const upper = clamp(snap(Math.max(range.lower, range.upper)), lower, max);
    this.price = { lower, upper };
  }

  /** The selected chip clears the rating; another chip selects its value. */
  tapRating(value: number): void {
    this.minRating = this.minRating === value ? null : value;
  }

  toggleSubcategory(id: string): void {
    if (this.subcategoryIds.has(id)) this.subcategoryIds.delete(id);
    else this.subcategoryIds.add(id);
  }

  setInStockOnly(value: boolean): void {
    this.inStockOnly = value;
  }

  reset(): void {
    this.price = { lower: this.priceBounds.min, upper: this.priceBounds.max };
    this.minRating = null;
    this.subcategoryIds.clear();
    this.inStockOnly = false;
  }

  get priceIsFullRange(): boolean {
    return this.price.lower <= this.priceBounds.min && this.price.upper >= this.priceBounds.max;
  }

  /** "Rs. 0 — Rs. 10000": whole rupees, no separators. */
  get priceLine(): string {
    return `Rs. ${Math.round(this.price.lower)} — Rs. ${Math.round(this.price.upper)}`;
  }

  /** The filters "Apply" hands over: both price ends set, or neither when the range is full. */
  toFilters(): ProductFilters {
    const full = this.priceIsFullRange;
    return new ProductFilters({
      minPrice: full ? null : this.price.lower,
      maxPrice: full ? null : this.price.upper,
      minRating: this.minRating,
      subcategoryIds: this.subcategoryIds,
      inStockOnly: this.inStockOnly,
    });
  }
}

function _SectionTitle({
  title,
  trailing,
  spaced = false,
}: {
  title: string;
  trailing?: string;
  spaced?: boolean;
}) {
  return (
    <div
      className={
        spaced
          ? 'filter-sheet__section-title filter-sheet__section-title--spaced'
          : 'filter-sheet__section-title'
      }
    >
      <div className="filter-sheet__section-name">{title}</div>
      {trailing !== undefined ? <div className="filter-sheet__section-value">{trailing}</div> : null}
    </div>
  );
}

function _FilterChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      className={
        selected
          ? 'filter-sheet__chip filter-sheet__chip--selected app-hit-area'
          : 'filter-sheet__chip app-hit-area'
      }
    >
      {label}
    </button>
  );
}

const roundedPin = (v: number) => String(Math.round(v));

const FilterBottomSheetView = observer(function FilterBottomSheet({
  filters,
  priceBounds,
  subcategories,
  onApply,
  onClose,
}: {
  filters: ProductFilters;
  /** A function when the bounds may still be on their way: the sheet follows it. */
  priceBounds: PriceBounds | (() => PriceBounds);
  subcategories: readonly ProductCategoryModel[];
  onApply: (filters: ProductFilters) => void;
  onClose: () => void;
}) {
  const bounds = typeof priceBounds === 'function' ? priceBounds() : priceBounds;
  const [state] = useState(() => new FilterSheetState(bounds, filters));
  useEffect(() => state.takeBounds(bounds), [state, bounds]);
  const apply = () => {
    onClose();
    onApply(state.toFilters());
  };
  return (
    <div className="filter-sheet">
      <AppSheetHeader
        title="Filters"
        onClose={onClose}
        trailing={
          <button
            type="button"
            onClick={() => state.reset()}
            className="text-button filter-sheet__reset app-hit-area"
          >
            Reset
          </button>
        }
      />
      <div className="app-divider" />
      <div className="filter-sheet__body">
        <_SectionTitle title="Price" trailing={state.priceLine} />
        <div className="filter-sheet__range">
          <IonDualRange
            label="Price range"
            min={state.priceBounds.min}
            max={state.priceBounds.max}
            step={0.01}
            value={state.price}
            onChange={(v) => state.setPrice(v)}
            pinFormatter={roundedPin}
            knobLabels={PRICE_KNOBS}
          />
        </div>
        <_SectionTitle title="Rating" spaced />
        <div className="filter-sheet__chips">
          {RATING_CHOICES.map((value) => (
            <_FilterChip
              key={value}
              label={`${value.toFixed(1)} ★ & up`}
              selected={state.minRating === value}
              onTap={() => state.tapRating(value)}
            />
          ))}
        </div>
        {subcategories.length > 0 ? (
          <>
            <_SectionTitle title="Subcategory" spaced />
            <div className="filter-sheet__chips">
              {subcategories.map((c) => (
                <_FilterChip
                  key={c.id}
                  label={c.name}
                  selected={state.subcategoryIds.has(c.id)}
                  onTap={() => state.toggleSubcategory(c.id)}
                />
              ))}
            </div>
          </>
        ) : null}
        {/* The whole row toggles, as Android setting rows do; the switch handles its own taps. */}
        <div
          className="filter-sheet__stock-row"
          onClick={(e) => {
            if (!(e.target as Element).closest('ion-toggle')) state.setInStockOnly(!state.inStockOnly);
          }}
        >
          <div className="filter-sheet__stock-text">
            <div className="filter-sheet__stock-title">In stock only</div>
            <div className="filter-sheet__stock-hint">Hide products with no stock left</div>
          </div>
          <IonToggle
            label="In stock only"
            checked={state.inStockOnly}
            onChange={(v) => state.setInStockOnly(v)}
          />
        </div>
      </div>
      <div className="filter-sheet__footer" {...bottomBarMark}>
        <PrimaryButton label="Apply" onPressed={apply} />
      </div>
    </div>
  );
});

/** Opens the filter sheet over the feed; it may grow beyond half the screen. */
function showFilterBottomSheet({
  priceBounds,
  filters,
  onApply,
  subcategories,
}: {
  priceBounds: PriceBounds | (() => PriceBounds);
  filters: ProductFilters;
  onApply: (filters: ProductFilters) => void;
  subcategories: readonly ProductCategoryModel[];
}): Promise<void> {
  return Overlay.bottomSheet(
    (handle: OverlayHandle) => (
      <FilterBottomSheetView
        filters={filters}
        priceBounds={priceBounds}
        subcategories={subcategories}
        onApply={onApply}
        onClose={() => handle.close()}
      />
    ),
    { label: 'Filters' },
  ).then(() => undefined);
}

export const FilterBottomSheet = Object.assign(FilterBottomSheetView, { show: showFilterBottomSheet });
