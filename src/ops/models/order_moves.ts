import type { OrderMove } from './console_order';

/** The console's order of the moves and what each button says. */
const MOVE_BUTTONS: readonly { readonly to: string; readonly label: string }[] = [
  { to: 'in_progress', label: 'Verify → In-progress' },
  { to: 'verification_pending', label: 'Verify again' },
  { to: 'verification_failed', label: 'Verification Failed' },
  { to: 'shippers_advice', label: "Shipper's Advice" },
  { to: 'out_for_delivery', label: 'Out for Delivery' },
  { to: 'delivered', label: 'Delivered' },
  { to: 'returned', label: 'Returned' },
  { to: 'cancelled', label: 'Cancel' },
];

const rank = new Map(MOVE_BUTTONS.map((b, i) => [b.to, i]));
const labels = new Map(MOVE_BUTTONS.map((b) => [b.to, b.label]));

/** The moves out of `status`, in the console's order (a move it does not know comes last). */
export function moveOrder(moves: readonly OrderMove[], status: string): OrderMove[] {
  return moves
    .filter((m) => m.from === status)
    .sort((a, b) => (rank.get(a.to) ?? rank.size) - (rank.get(b.to) ?? rank.size));
}

/** What the button of a move to `to` says. */
export function moveLabel(to: string, title: string): string {
  return labels.get(to) ?? title;
}
