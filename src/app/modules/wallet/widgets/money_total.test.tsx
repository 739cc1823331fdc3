import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MoneyTotal } from './money_total';

describe('MoneyTotal', () => {
  // A profit sold over a cost with paise keeps them: Rs. 800 over Rs. 799.50 is Rs. 0.50, not Rs. 1.
  it.each([
    { name: 'whole rupees, grouped', amount: 12_500, shown: 'Rs. 12,500' },
    { name: 'paise kept', amount: 0.5, shown: 'Rs. 0.50' },
    { name: 'paise with thousands', amount: 1_200.5, shown: 'Rs. 1,200.50' },
  ])('$name', ({ amount, shown }) => {
    render(<MoneyTotal label="Pending profit" amount={amount} count="1 delivered order" />);
    expect(screen.getByRole('region', { name: 'Pending profit' }).textContent).toContain(shown);
  });
});
