import type { ReactElement } from 'react';
import { Toast } from '@/framework/toasts';

/** The toasts on screen, oldest first, as the message and kind each was shown with. */
export function shownToasts(): { message: string; type: string }[] {
  return Toast.entries.map((t) => (t.content as ReactElement<{ message: string; type: string }>).props);
}
