/** When an order or one of its steps happened, in the phone's time: "3 Jan 2027, 10:05 am". */
export function orderTimeText(at: Date): string {
  const time = at.toLocaleTimeString('en-GB', { hour: 'numeric', minute: '2-digit', hour12: true });
  return `${orderDateText(at)}, ${time}`;
}

/** The day alone, for a list row: "3 Jan 2027". */
export function orderDateText(at: Date): string {
  return at.toLocaleDateString('en-GB', { day: 'numeric', month: 'short', year: 'numeric' });
}
