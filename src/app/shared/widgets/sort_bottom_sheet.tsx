import { ProductSort } from '@/app/shared/models/product_sort';
import { AppOptionSheet, type AppSheetOption } from './app_option_sheet';

export const SortBottomSheet = {
  /** The four orders in their declared order; tapping one closes the sheet and reports it. */
  show({
    onSelected,
    selected,
  }: {
    onSelected: (sort: ProductSort) => void;
    selected: ProductSort;
  }): Promise<void> {
    const options: AppSheetOption<ProductSort>[] = ProductSort.values.map((s) => ({
      value: s,
      label: s.label,
    }));
    return AppOptionSheet.show('Sort', options, selected, onSelected);
  },
};
