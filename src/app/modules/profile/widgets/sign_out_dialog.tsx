import { showConfirmDialog } from '@/app/shared/widgets/confirm_dialog';

/** Answers true only when the user pressed "Sign Out"; a tap outside or Back is a cancel. */
export function showSignOutDialog(): Promise<boolean> {
  return showConfirmDialog('Sign out of Tolmak?', 'Sign Out');
}
