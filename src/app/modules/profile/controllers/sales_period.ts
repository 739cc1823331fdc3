/** The period the earnings card shows; it only changes the chip's label. */
export const SalesPeriod = { allTime: 'allTime', monthly: 'monthly' } as const;
export type SalesPeriod = (typeof SalesPeriod)[keyof typeof SalesPeriod];

export const salesPeriodLabel: Record<SalesPeriod, string> = {
  allTime: 'All Time',
  monthly: 'Monthly',
};
