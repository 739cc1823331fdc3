import { observer } from 'mobx-react-lite';
import '@/app/modules/wallet/views/wallet.css';

const labels = ['Pending', 'Paid'] as const;

/** Two tabs, "Pending" and "Paid", with an accent bar under the selected one. */
export const MyPaymentTabBar = observer(function MyPaymentTabBar({
  selectedTab,
  onTabChanged,
}: {
  selectedTab: () => number;
  onTabChanged: (index: number) => void;
}) {
  const selected = selectedTab();
  return (
    <div role="tablist" aria-label="Payments" className="wallet-tab-bar">
      {labels.map((label, index) => _buildTab(label, index, index === selected, onTabChanged))}
    </div>
  );
});

function _buildTab(label: string, index: number, selected: boolean, onTap: (index: number) => void) {
  return (
    <button
      key={label}
      type="button"
      role="tab"
      aria-selected={selected}
      onClick={() => onTap(index)}
      className={selected ? 'wallet-tab wallet-tab--selected app-hit-area' : 'wallet-tab app-hit-area'}
    >
      <span className="wallet-tab__label">{label}</span>
      <span className="wallet-tab__bar" data-testid={`payments-tab-bar-${index}`} />
    </button>
  );
}
