import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '@/framework/navigator';
import { Overlay } from '@/framework/overlays';
import { renderRoot, resetFramework } from '@/test/framework_harness';
import { AppOptionSheet, AppSheetHeader } from './app_option_sheet';

const options = [
  { value: 'newest', label: 'Newest' },
  { value: 'priceLow', label: 'Price: Low to High' },
  { value: 'priceHigh', label: 'Price: High to Low' },
];

beforeEach(async () => {
  await resetFramework([]);
  renderRoot();
});

function open(selected = 'priceLow') {
  const onSelected = vi.fn();
  let closed: Promise<void> = Promise.resolve();
  act(() => {
    closed = AppOptionSheet.show('Sort by', options, selected, onSelected);
  });
  return { onSelected, closed };
}

describe('AppOptionSheet', () => {
  it('lists the options in order with the selected one checked', () => {
    open();
    const radios = screen.getAllByRole('radio');
    expect(radios.map((r) => r.textContent)).toEqual(options.map((o) => o.label));
    expect(radios.map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'true', 'false']);
    expect(screen.getByRole('dialog', { name: 'Sort by' })).toBeTruthy();
  });

  it.each([
    ['another option', 'Newest', 'newest'],
    ['the option already selected', 'Price: Low to High', 'priceLow'],
  ])('tapping %s closes the sheet first, then reports its value', async (_case, label, value) => {
    const { onSelected, closed } = open();
    onSelected.mockImplementation(() => {
      expect(Overlay.isOpen).toBe(false);
    });
    fireEvent.click(screen.getByRole('radio', { name: label }));
    await closed;
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(onSelected).toHaveBeenCalledWith(value);
  });

  it.each([
    ['its close button', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['a tap outside', () => fireEvent.click(document.querySelector('.fw-barrier')!)],
    ['the back gesture', () => act(() => void Nav.handleBack())],
  ])('dismissing with %s reports nothing', async (_case, dismiss) => {
    const { onSelected, closed } = open();
    dismiss();
    await closed;
    expect(Overlay.isOpen).toBe(false);
    expect(onSelected).not.toHaveBeenCalled();
  });
});

describe('AppSheetHeader', () => {
  it('without trailing keeps an empty slot as wide as the close button, so the title stays centred', () => {
    const { container } = render(<AppSheetHeader title="Filters" onClose={() => {}} />);
    const row = container.firstElementChild as HTMLElement;
    const [close, title, slot] = Array.from(row.children) as HTMLElement[];
    expect(close!.getAttribute('aria-label')).toBe('Close');
    expect(title!.textContent).toBe('Filters');
    expect(title!.className).toBe('app-sheet-header__title');
    expect(slot!.className).toBe('app-sheet-header__trailing');
    expect(close!.className).toBe('bar-icon-button');
    expect(slot!.childElementCount).toBe(0);
  });

  it('runs onClose and shows the trailing control in its slot', () => {
    const onClose = vi.fn();
    render(
      <AppSheetHeader title="Filters" onClose={onClose} trailing={<button type="button">Reset</button>} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Reset' })).toBeTruthy();
  });
});
