import type { ReactElement } from 'react';
import { Toast } from '@/framework/toasts';

interface ShownToast {
  message: string;
  type: string;
  /** The label of the toast's button, when it has one. */
  action?: string;
}

/** The toasts on screen, oldest first, as the message and kind each was shown with (and its button's label). */
export function shownToasts(): ShownToast[] {
  return Toast.entries.map((t) => {
    const { message, type, action } = (
      t.content as ReactElement<{ message: string; type: string; action?: { label: string } }>
    ).props;
    return action ? { message, type, action: action.label } : { message, type };
  });
}
