import { observer } from 'mobx-react-lite';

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
    <div role="tablist" aria-label="Payments" style={{ display: 'flex', justifyContent: 'center', gap: 80 }}>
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
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        border: 'none',
        background: 'transparent',
        padding: 0,
      }}
    >
      <span style={{ fontSize: 20, fontWeight: 700, color: selected ? '#000000' : '#6F6F6F' }}>{label}</span>
      <span style={{ height: 6 }} />
      <span
        data-testid={`payments-tab-bar-${index}`}
        style={{ width: 70, height: 2, background: selected ? '#FFA726' : 'transparent' }}
      />
    </button>
  );
}
